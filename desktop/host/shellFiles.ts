import { promises as fs, statSync } from 'node:fs';
import { createServer } from 'node:https';
import * as path from 'node:path';
import { lookup } from 'mrmime';
import sirv from 'sirv';

/**
 * The file of the built shell that a request path names, or null; never
 * anything outside `root`.
 */
export function shellFilePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (!file.startsWith(path.resolve(root) + path.sep)) {
    return null;
  }
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Built assets carry their content's hash in their names, so the browser may
 * keep them (and their compiled code) for good; the page that names them is
 * always fetched anew.
 */
export function shellCacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-store';
}

/** A paused request's answer with the shell file `url` names, as the protocol takes it. */
export async function shellFileAnswer(
  root: string,
  url: string,
): Promise<{
  responseCode: number;
  responseHeaders: Array<{ name: string; value: string }>;
  body: string;
}> {
  const urlPath = new URL(url).pathname;
  const file = shellFilePath(root, urlPath);
  const data = file === null ? null : await fs.readFile(file).catch(() => null);
  const type =
    file === null ? undefined : (lookup(file) ?? 'application/octet-stream');
  return {
    responseCode: data === null ? 404 : 200,
    responseHeaders: [
      {
        name: 'Cache-Control',
        value: data === null ? 'no-store' : shellCacheControl(urlPath),
      },
      {
        name: 'Content-Type',
        value: data === null ? 'text/plain; charset=utf-8' : (type ?? ''),
      },
    ],
    body: (data ?? Buffer.from('not found')).toString('base64'),
  };
}

/** Serves the built shell over https on loopback, with the given certificate. */
export async function startShellServer(
  root: string,
  cert: string,
  key: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const files = sirv(root, {
    etag: false,
    setHeaders: (res, pathname) =>
      res.setHeader('Cache-Control', shellCacheControl(pathname)),
  });
  const server = createServer({ cert, key }, (req, res) => files(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : 0,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
