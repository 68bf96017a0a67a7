import type { ServerResponse } from 'node:http';

export const mebibyte = 1_048_576;
/** The largest file the stand-in makes, in mebibytes. */
export const maxLargeFileMiB = 4096;

/**
 * One mebibyte of the large file: each filled with a byte of its own, so
 * that a piece lost, doubled or out of place shows in what was saved.
 */
export function largeFileBlock(index: number): Buffer {
  return Buffer.alloc(mebibyte, index % 251);
}

/**
 * Sends a file of `mib` mebibytes as it is made, its length announced;
 * with `cut`, the connection breaks after half of it.
 */
export function sendLargeFile(
  res: ServerResponse,
  mib: number,
  cut: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Disposition': 'attachment; filename="large.bin"',
    'Content-Length': String(mib * mebibyte),
    'Cache-Control': 'no-store',
  });
  const end = cut ? Math.floor(mib / 2) : mib;
  let next = 0;
  const pump = () => {
    while (next < end && !res.destroyed) {
      if (!res.write(largeFileBlock(next++))) {
        res.once('drain', pump);
        return;
      }
    }
    if (cut) {
      res.destroy();
    } else {
      res.end();
    }
  };
  pump();
}
