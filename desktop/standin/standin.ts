import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { generate } from 'selfsigned';
import {
  formResultPage,
  homePage,
  mePage,
  notFoundPage,
  page2,
  page3,
  reportCsv,
  slowPage,
} from './pages';
import { versionDescriptors, type VersionMode } from './versions';

export type { VersionMode, VersionDescriptor } from './versions';
export { versionDescriptors, versionModes, isVersionMode } from './versions';

export interface StandinOptions {
  /** 0 or absent: pick a free port on 127.0.0.1. */
  port?: number;
  versionMode?: VersionMode;
  /** Host name it answers as; also goes into the certificate (plus '*.' + host). */
  host?: string;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Standin {
  readonly port: number;
  readonly origin: string;
  /** PEM certificate and key, so a loopback shell server may reuse them for 'shell.' + host. */
  readonly cert: string;
  readonly key: string;
  setVersionMode(mode: VersionMode): void;
  /** true: stop accepting and drop open connections, so loads fail with connection refused; false: listen again on the same port. */
  setOffline(offline: boolean): Promise<void>;
  /** Every request seen, oldest first; bodies are not kept. */
  readonly requests: ReadonlyArray<RecordedRequest>;
  close(): Promise<void>;
}

export const defaultHost = 'rostapad.app';
export const slowDelayMs = 1500;
export const defaultUser = 'রহিম';

/** Smallest valid zip archive (only the end-of-central-directory record). */
const emptyApk = Buffer.from([
  0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
]);

const apkPath = /^\/download\/(rostapad-[0-9A-Za-z._-]+\.apk)$/;

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer = '',
): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...headers,
    'Cache-Control': 'no-store',
    'Content-Length': String(data.length),
  });
  res.end(data);
}

const html = { 'Content-Type': 'text/html; charset=utf-8' };
const json = { 'Content-Type': 'application/json; charset=utf-8' };

function sessionUser(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'session' && rest.length > 0) {
      // The cookie carries the user itself, so a login outlives a restart of
      // this server as long as the browser keeps the cookie.
      return Buffer.from(rest.join('='), 'base64url').toString('utf8');
    }
  }
  return undefined;
}

async function makeCertificate(
  host: string,
): Promise<{ cert: string; key: string }> {
  const notBefore = new Date(Date.now() - 24 * 60 * 60 * 1000);
  const notAfter = new Date(notBefore.getTime() + 30 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: host },
          { type: 2, value: `*.${host}` },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

export async function startStandin(
  options: StandinOptions = {},
): Promise<Standin> {
  const host = options.host ?? defaultHost;
  const origin = `https://${host}`;
  const descriptors = versionDescriptors(origin);
  const { cert, key } = await makeCertificate(host);

  let versionMode: VersionMode = options.versionMode ?? 'none';
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    requests.push({ method, url: rawUrl, headers: { ...req.headers } });
    req.resume();

    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, { ...html, Allow: 'GET, HEAD' }, notFoundPage(rawUrl));
      return;
    }
    const url = new URL(rawUrl, origin);
    const path = url.pathname;

    switch (path) {
      case '/open':
        send(res, 200, html, homePage(host));
        return;
      case '/page2':
        send(res, 200, html, page2());
        return;
      case '/page3':
        send(res, 200, html, page3());
        return;
      case '/form-result':
        send(
          res,
          200,
          html,
          formResultPage(url.searchParams.get('name') ?? ''),
        );
        return;
      case '/me':
        send(res, 200, html, mePage(sessionUser(req.headers.cookie)));
        return;
      case '/redirect-off':
        send(res, 302, { Location: 'https://example.com/' });
        return;
      case '/redirect-on':
        send(res, 302, { Location: '/page2' });
        return;
      case '/login': {
        const user = url.searchParams.get('user') || defaultUser;
        const value = Buffer.from(user, 'utf8').toString('base64url');
        send(res, 302, {
          Location: '/me',
          'Set-Cookie': `session=${value}; Path=/; Max-Age=2592000; Secure; HttpOnly; SameSite=Lax`,
        });
        return;
      }
      case '/slow': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, 200, html, slowPage());
        }, slowDelayMs);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
      case '/download/report.csv':
        send(
          res,
          200,
          {
            'Content-Type': 'text/csv; charset=utf-8',
            'Content-Disposition': 'attachment; filename="report.csv"',
          },
          reportCsv,
        );
        return;
      case '/api/app-version': {
        const code = url.searchParams.get('code') ?? '';
        if (
          url.searchParams.get('platform') !== 'android' ||
          !/^-?\d+$/.test(code)
        ) {
          send(res, 400, json, JSON.stringify({ error: 'bad query' }));
          return;
        }
        send(res, 200, json, JSON.stringify(descriptors[versionMode]));
        return;
      }
    }

    const apk = apkPath.exec(path);
    if (apk) {
      send(
        res,
        200,
        {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Disposition': `attachment; filename="${apk[1]}"`,
        },
        emptyApk,
      );
      return;
    }
    send(res, 404, html, notFoundPage(path));
  }

  const server = createServer({ cert, key }, handle);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  function listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      server.once('error', onError);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', onError);
        const address = server.address();
        if (address === null || typeof address === 'string') {
          reject(new Error('no TCP address'));
          return;
        }
        resolve(address.port);
      });
    });
  }

  function stopListening(): Promise<void> {
    if (!server.listening) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      server.close(() => resolve());
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
      for (const socket of sockets) {
        socket.destroy();
      }
    });
  }

  const port = await listen(options.port ?? 0);
  let closed = false;
  // Offline switches and close run one after another, so a quick
  // off-on-off sequence never interleaves a listen with a close.
  let queue: Promise<void> = Promise.resolve();
  function enqueue(step: () => Promise<void>): Promise<void> {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    port,
    origin,
    cert,
    key,
    requests,
    setVersionMode(mode: VersionMode) {
      versionMode = mode;
    },
    setOffline(offline: boolean) {
      return enqueue(async () => {
        if (closed) {
          throw new Error('stand-in service is closed');
        }
        if (offline) {
          await stopListening();
        } else if (!server.listening) {
          await listen(port);
        }
      });
    },
    close() {
      return enqueue(async () => {
        closed = true;
        await stopListening();
      });
    },
  };
}
