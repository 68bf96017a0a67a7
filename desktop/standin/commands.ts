import { isVersionMode, versionModes, type VersionMode } from './versions';

/** What a line typed at the demo's console asks for. */
export type Command =
  | { kind: 'offline' | 'online' | 'back' | 'shot' | 'quit' }
  | { kind: 'version'; mode: VersionMode };

const plain = ['offline', 'online', 'back', 'shot', 'quit'] as const;

export const commandList = 'offline, online, version MODE, back, shot, quit';

/**
 * The command of a typed line, or what is wrong with it in words that name
 * the valid ones; null for an empty line.
 */
export function readCommand(
  line: string,
): Command | { problem: string } | null {
  const [word, ...rest] = line
    .trim()
    .split(/\s+/)
    .filter(w => w !== '');
  if (word === undefined) {
    return null;
  }
  if (word === 'version') {
    const mode = rest.join(' ');
    return rest.length === 1 && isVersionMode(mode)
      ? { kind: 'version', mode }
      : {
          problem:
            `version takes one of ${versionModes.join(', ')}` +
            (mode === '' ? '' : `, not "${mode}"`),
        };
  }
  const kind = plain.find(name => name === word);
  if (kind === undefined) {
    return { problem: `unknown command "${word}"; commands: ${commandList}` };
  }
  return rest.length === 0
    ? { kind }
    : { problem: `"${kind}" takes nothing after it; commands: ${commandList}` };
}
