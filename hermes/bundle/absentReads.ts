/*
 * The globals a production bundle reads without testing for them first that
 * the phone does not have: each must be known, with why it is harmless, and
 * each known one must still be read (or leave the list).
 */
import { globalReads } from './globalReads';

// The modules that read each, and why that is sound.
const knownAbsentReads: Record<string, { readers: string[]; why: string }> = {
  TextDecoder: {
    readers: ['node_modules/whatwg-url/lib/encoding.js'],
    why: 'src/lib/url.ts loads that module with our decoder in place',
  },
  document: {
    readers: ['node_modules/react-native/Libraries/Pressability/HoverState.js'],
    why: "a web-only path: React Native's hover state behind its own DOM test",
  },
  VirtualViewMode: {
    readers: [
      'node_modules/react-native/src/private/components/virtualview/VirtualView.js',
    ],
    why: "React Native's experimental VirtualView, which the app does not use",
  },
  VirtualViewRenderState: {
    readers: [
      'node_modules/react-native/src/private/components/virtualview/VirtualView.js',
    ],
    why: "React Native's experimental VirtualView, which the app does not use",
  },
};

/**
 * The untested reads of `bundle` of globals not in `onPhone` that are not
 * known (each as "NAME in MODULE"), and the known ones no longer read.
 */
export function absentReads(
  bundle: string,
  onPhone: readonly string[],
  sources: Map<number, string>,
  named: (id: number) => string,
): { unexplained: string[]; stale: string[] } {
  const present = new Set(onPhone);
  const unexplained: string[] = [];
  const stillRead = new Set<string>();
  for (const read of globalReads(bundle)) {
    if (present.has(read.name)) {
      continue;
    }
    for (const id of read.untestedIn) {
      const source = sources.get(id);
      if (
        source !== undefined &&
        knownAbsentReads[read.name]?.readers.includes(source)
      ) {
        stillRead.add(`${read.name} ${source}`);
      } else {
        unexplained.push(`${read.name} in ${named(id)}`);
      }
    }
  }
  const stale = Object.entries(knownAbsentReads).flatMap(([name, known]) =>
    known.readers.filter(source => !stillRead.has(`${name} ${source}`)),
  );
  return { unexplained, stale };
}
