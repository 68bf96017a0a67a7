/*
 * Which source file each module of a Metro bundle comes from, read from the
 * bundle's source map, so that a module that fails is named by its path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { root } from '../engine';

const base64 =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of the first segment of every generated line. */
function firstSourceOfLines(mappings: string): (number | null)[] {
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') {
        continue;
      }
      // Base64 VLQ: five bits a digit, lowest first, the sign in bit 0.
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit % 32) * 2 ** shift;
        shift += 5;
        if (digit < 32) {
          fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

/** Module id to source path, or an empty map when there is no source map. */
export function moduleSources(
  bundle: string,
  map = `${bundle}.map`,
): Map<number, string> {
  const names = new Map<number, string>();
  if (!existsSync(map)) {
    return names;
  }
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8'));
  const firstSources = firstSourceOfLines(String(mappings));
  const lines = readFileSync(bundle, 'utf8').split('\n');
  // A module begins on a line that starts with "__d(" and ends on one that
  // ends with its id; its source is the first one mapped in between.
  let source: number | null = null;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      source = null;
    }
    source ??= firstSources[index] ?? null;
    const end = /,(\d+),\[[\d,]*\]\);$/.exec(line);
    if (end !== null && source !== null) {
      names.set(Number(end[1]), relative(root, String(sources[source])));
    }
  });
  return names;
}
