import { statSync } from 'node:fs';
import { createServer } from 'node:https';
import * as path from 'node:path';
import sirv from 'sirv';

/**
 * The file of the built shell that a request path names, or null; never
 * anything outside `root`. Playwright's route.fulfill types it by its name.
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

/** Serves the built shell over https on loopback, with the given certificate. */
export async function startShellServer(
  root: string,
  cert: string,
  key: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const files = sirv(root, {
    etag: false,
    // Built assets carry their content's hash in their names, so the
    // browser may keep them (and their compiled code) for good; the page
    // that names them is always fetched anew.
    setHeaders: (res, pathname) =>
      res.setHeader(
        'Cache-Control',
        pathname.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-store',
      ),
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
