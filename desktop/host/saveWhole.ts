import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as path from 'node:path';
import { isTempName, placeUnique, syncFolder, tempPathIn } from './files';

/** A file that did not arrive whole: nothing is kept of it. */
export class IncompleteFile extends Error {}

/** The most bytes held before they are written, besides one piece. */
const batchBytes = 1_048_576;

/**
 * Saves what `pieces` give into `dir` under `name` (or a numbered copy of
 * it), whole or not at all: the pieces go one after another to a temporary
 * file, about a mebibyte of them written before the next is taken, so
 * memory stays level whatever the size; the length is checked against
 * `announced` (when the source announced one), the file synced, and only
 * then does it get its name. On any failure the temporary file goes and
 * nothing has the name. Returns the final path.
 */
export async function saveWhole(
  pieces: AsyncIterable<Uint8Array>,
  dir: string,
  name: string,
  announced: number | null,
): Promise<string> {
  const temp = tempPathIn(dir);
  try {
    const handle = await fs.open(temp, 'wx', 0o644);
    try {
      const size = await writeAll(handle, pieces, announced);
      if (announced !== null && size !== announced) {
        throw new IncompleteFile(`${size} of ${announced} bytes`);
      }
      await handle.sync();
    } finally {
      await handle.close();
    }
    const placed = await placeUnique(temp, dir, name);
    await syncFolder(dir);
    return placed;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

// Network pieces are small; the file takes them a batch at a time.
async function writeAll(
  handle: FileHandle,
  pieces: AsyncIterable<Uint8Array>,
  announced: number | null,
): Promise<number> {
  let size = 0;
  let batch: Uint8Array[] = [];
  let held = 0;
  for await (const piece of pieces) {
    size += piece.byteLength;
    if (announced !== null && size > announced) {
      throw new IncompleteFile(`more than the ${announced} bytes announced`);
    }
    batch.push(piece);
    held += piece.byteLength;
    if (held >= batchBytes) {
      await handle.writev(batch);
      batch = [];
      held = 0;
    }
  }
  await handle.writev(batch);
  return size;
}

/**
 * Removes the temporary files a killed run left in `dirs`: only the app
 * writes them, and only one app runs on a data folder.
 */
export async function removeLeftovers(dirs: readonly string[]): Promise<void> {
  await Promise.all(
    dirs.map(async dir => {
      const names = await fs.readdir(dir).catch(() => []);
      await Promise.all(
        names
          .filter(isTempName)
          .map(n => fs.rm(path.join(dir, n), { force: true }).catch(() => {})),
      );
    }),
  );
}
