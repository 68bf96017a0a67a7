import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { extension as extensionOfType } from 'mime-types';

const maxNameLength = 120;
/** What Linux file systems take for one name, in bytes of UTF-8. */
export const maxNameBytes = 255;
/** Longer than this, a name's last dotted part is no extension. */
const maxExtensionBytes = 32;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function byteLength(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function splitExtension(name: string): [string, string] {
  const ext = path.extname(name);
  return ext.length > 1 && ext !== name && byteLength(ext) <= maxExtensionBytes
    ? [name.slice(0, -ext.length), ext]
    : [name, ''];
}

/**
 * `stem` cut between user-perceived characters (a Bengali letter keeps its
 * vowel sign), so that with `tail` it stays within `maxBytes` bytes and
 * `maxChars` code points.
 */
function cutToFit(
  stem: string,
  tail: string,
  maxBytes: number,
  maxChars = Infinity,
): string {
  let bytes = byteLength(tail);
  let chars = [...tail].length;
  let out = '';
  for (const { segment } of graphemes.segment(stem)) {
    bytes += byteLength(segment);
    chars += [...segment].length;
    if (bytes > maxBytes || chars > maxChars) {
      break;
    }
    out += segment;
  }
  return out;
}

/**
 * A file name made from text the page chose (a print title, a download's
 * suggested name): no folders, no control or reserved characters, no
 * leading dots, bounded in characters and in bytes, cut before its extension
 * (`extension` when given, else its own); `fallback` when nothing is left.
 */
export function safeFileName(
  text: string,
  fallback: string,
  extension?: string,
): string {
  const cleaned = [...text.normalize('NFC')]
    .map(c => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? ' ' : c))
    .join('')
    .replace(/[/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const [stem, ext] =
    extension === undefined ? splitExtension(cleaned) : [cleaned, extension];
  const bounded = cutToFit(stem, ext, maxNameBytes, maxNameLength)
    .trim()
    .replace(/[.\s]+$/, '');
  return bounded === '' ? `${fallback}${ext}` : `${bounded}${ext}`;
}

/**
 * Characters with no place in a name the page gave a file itself, each
 * made `_` as the phone does and as the browser does with the names it
 * reads: controls (C0 and C1), format characters that show nothing or
 * reorder what follows (bidi controls and isolates, zero-width space, byte
 * order mark; the two joiners Bengali needs stay), lone surrogates,
 * noncharacters, and what file systems refuse.
 */
const unsafeClass = /^(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Cs}/\\:*?"<>|]$/u;

function isUnsafeInName(c: string): boolean {
  const code = c.codePointAt(0) ?? 0;
  return (
    unsafeClass.test(c) ||
    (code >= 0xfdd0 && code <= 0xfdef) ||
    code % 0x10000 >= 0xfffe
  );
}

/** Longer than this, or not letters and digits, a type's extension is not used. */
const typeExtension = /^[A-Za-z0-9]{1,16}$/;

/**
 * The name of a file a page made itself: the name it gave (its link's
 * `download` attribute) made safe, else "download"; one without an
 * extension gets that of its MIME type, when the type has one.
 */
export function pageFileName(given: string, type: string): string {
  const cleaned = [...given].map(c => (isUnsafeInName(c) ? '_' : c)).join('');
  const name = safeFileName(cleaned, 'download');
  const mime = type.split(';')[0]?.trim().toLowerCase() ?? '';
  const ext =
    mime === '' || mime === 'application/octet-stream'
      ? false
      : extensionOfType(mime);
  if (ext === false || !typeExtension.test(ext) || name.includes('.')) {
    return name;
  }
  return safeFileName(`${name}.${ext}`, 'download');
}

// The `n`th file of `name`, cut so that it fits `maxBytes`: the first is
// `name` itself, its copies are numbered from (1) on.
function withNumber(name: string, n: number, maxBytes: number): string {
  const [stem, ext] = splitExtension(name);
  const suffix = n === 1 ? '' : ` (${n - 1})`;
  return `${cutToFit(stem, suffix + ext, maxBytes)}${suffix}${ext}`;
}

/**
 * Puts the finished file `temp` into `dir` under `name`, or `name (1)` and
 * so on when taken, never replacing a file, the name cut to what the file
 * system takes. Returns the final path.
 */
export async function placeUnique(
  temp: string,
  dir: string,
  name: string,
): Promise<string> {
  // Some file systems take fewer bytes than most: the name is cut further.
  let maxBytes = maxNameBytes;
  for (let n = 1; ;) {
    const target = path.join(dir, withNumber(name, n, maxBytes));
    try {
      // A hard link appears complete or not at all, and fails when the name
      // exists, so two files finishing together cannot take the same name.
      await fs.link(temp, target);
      await fs.unlink(temp);
      return target;
    } catch (error) {
      if (isCode(error, 'ENAMETOOLONG') && maxBytes > maxExtensionBytes) {
        maxBytes = Math.floor(maxBytes / 2);
      } else if (isCode(error, 'EEXIST')) {
        n++;
      } else {
        throw error;
      }
    }
  }
}

export function tempPathIn(dir: string): string {
  return path.join(dir, `.rostapad-${randomBytes(6).toString('hex')}.part`);
}

/** Whether a file name is one `tempPathIn` gives. */
export function isTempName(name: string): boolean {
  return /^\.rostapad-[0-9a-f]{12}\.part$/.test(name);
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
  await syncFolder(path.dirname(file));
}

/**
 * Makes a name just given in `dir` outlast a power loss; where the file
 * system cannot sync a folder, the name is as safe as it gets.
 */
export async function syncFolder(dir: string): Promise<void> {
  try {
    const handle = await fs.open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Not every file system lets a folder be synced.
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
