import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

export interface ShellFile {
  status: number;
  contentType: string;
  body: Buffer;
}

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A file of the built shell for a request path; never anything outside `root`. */
export async function readShellFile(
  root: string,
  urlPath: string,
): Promise<ShellFile> {
  const notFound: ShellFile = {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('not found'),
  };
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return notFound;
  }
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (!file.startsWith(path.resolve(root) + path.sep)) {
    return notFound;
  }
  try {
    return {
      status: 200,
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
      body: await fs.readFile(file),
    };
  } catch {
    return notFound;
  }
}

/** Serves the built shell over https on loopback, with the given certificate. */
export async function startShellServer(
  root: string,
  cert: string,
  key: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const server: Server = createServer({ cert, key }, (req, res) => {
    readShellFile(root, req.url ?? '/').then(
      file => {
        res.writeHead(file.status, {
          'Content-Type': file.contentType,
          'Cache-Control': 'no-store',
        });
        res.end(file.body);
      },
      () => {
        res.writeHead(500);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port =
    typeof address === 'object' && address !== null
      ? (address satisfies AddressInfo).port
      : 0;
  return {
    port,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
