import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

const maxNameLength = 120;

/**
 * A file name made from text the page chose (a print title, a download's
 * suggested name): no folders, no control or reserved characters, no
 * leading dots, bounded length; `fallback` when nothing is left.
 */
export function safeFileName(text: string, fallback: string): string {
  const cleaned = [...text.normalize('NFC')]
    .map(c => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? ' ' : c))
    .join('')
    .replace(/[/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const bounded = [...cleaned].slice(0, maxNameLength).join('').trim();
  return bounded === '' ? fallback : bounded;
}

function withNumber(name: string, n: number): string {
  if (n === 1) {
    return name;
  }
  const ext = path.extname(name);
  const stem = ext === '' ? name : name.slice(0, -ext.length);
  return `${stem} (${n})${ext}`;
}

/**
 * Puts the finished file `temp` into `dir` under `name`, or `name (2)` and
 * so on when taken, never replacing a file. Returns the final path.
 */
export async function placeUnique(
  temp: string,
  dir: string,
  name: string,
): Promise<string> {
  for (let n = 1; ; n++) {
    const target = path.join(dir, withNumber(name, n));
    try {
      // A hard link appears complete or not at all, and fails when the name
      // exists, so two files finishing together cannot take the same name.
      await fs.link(temp, target);
      await fs.unlink(temp);
      return target;
    } catch (error) {
      if (!isCode(error, 'EEXIST')) {
        throw error;
      }
    }
  }
}

export function tempPathIn(dir: string): string {
  return path.join(dir, `.rostapad-${randomBytes(6).toString('hex')}.part`);
}

/** Writes `data` so that `file` holds either the old or the new content, whole. */
export async function writeFileAtomic(
  file: string,
  data: string | Buffer,
): Promise<void> {
  const temp = tempPathIn(path.dirname(file));
  const handle = await fs.open(temp, 'w', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await fs.rename(temp, file);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
}

export function isCode(error: unknown, code: string): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === code
  );
}
