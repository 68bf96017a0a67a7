/*
 * A loopback server that goes wrong in every way the update check's GET must
 * survive. The phone's GET (Jest, on Node's fetch) and the desktop host's
 * (Node's test runner, on undici) run the same table against it.
 */
import { Buffer } from 'node:buffer';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import {
  connect,
  createServer as createTcpServer,
  type AddressInfo,
  type Socket,
} from 'node:net';
import { generate } from 'selfsigned';

/** The largest body either GET takes; the matrix probes both sides of it. */
export const bodyCap = 64 * 1024;
/** Size of the bodies that never fit: far beyond the cap. */
export const hugeBytes = 100 * 1024 * 1024;
/** How long the slow answers keep the client waiting, in milliseconds. */
export const slowMs = 1500;

export interface FaultCase {
  name: string;
  path: string;
  /** The body the GET returns, or null for nothing. */
  expected: string | null;
}

const json = '{"update_available":true,"latest_code":2}';

/** Paths answered over plain http and https alike, with what a GET must make of them. */
export const faultCases: readonly FaultCase[] = [
  { name: 'a 200 answer', path: '/ok', expected: json },
  {
    name: 'a UTF-8 byte order mark is no part of the text',
    path: '/bom',
    expected: json,
  },
  { name: 'malformed UTF-8', path: '/bad-utf8', expected: null },
  {
    name: 'a body just at the cap',
    path: '/at-cap',
    expected: 'a'.repeat(bodyCap),
  },
  { name: 'a body one byte over the cap', path: '/over-cap', expected: null },
  {
    name: 'a chunked body one byte over the cap',
    path: '/over-cap-chunked',
    expected: null,
  },
  {
    name: 'a body announced far over the cap',
    path: '/huge-declared',
    expected: null,
  },
  { name: 'headers that come late', path: '/slow-headers', expected: json },
  { name: 'a body that comes late', path: '/slow-body', expected: json },
  {
    name: 'a body that trickles in',
    path: '/trickle',
    expected: 'tr'.repeat(512),
  },
  { name: 'broken chunking', path: '/broken-chunks', expected: null },
  { name: 'a body cut short', path: '/truncated', expected: null },
  { name: '204', path: '/status/204', expected: null },
  { name: '304', path: '/status/304', expected: null },
  { name: '500', path: '/status/500', expected: null },
  ...[300, 304, 305, 399].map(status => ({
    name: `${status} with a Location is not followed`,
    path: `/moved/${status}`,
    expected: null,
  })),
  ...[301, 302, 303, 307, 308].map(status => ({
    name: `${status} is followed`,
    path: `/moved/${status}`,
    expected: json,
  })),
  { name: '5 redirects in a row', path: '/hops/5', expected: json },
  { name: '6 redirects in a row', path: '/hops/6', expected: null },
  { name: 'a redirect loop', path: '/loop/a', expected: null },
  ...[
    'ftp://127.0.0.1/x',
    'file:///etc/passwd',
    'data:,{}',
    // eslint-disable-next-line no-script-url -- a Location the GET must refuse
    'javascript:1',
  ].map(target => ({
    name: `a redirect to ${target.split(':')[0]}:`,
    path: `/to?${encodeURIComponent(target)}`,
    expected: null,
  })),
];

export interface FaultServer {
  /** Base addresses of the same routes over http and https ('' without https). */
  http: string;
  https: string;
  /** The https server's certificate, to trust it. */
  cert: string;
  /** An address whose connection never completes. */
  connectStall: string;
  /** An https address whose TLS handshake never completes. */
  tlsStall: string;
  /** An address that refuses connections. */
  refused: string;
  /** Bytes written for the last request of `path`, once it has ended. */
  sentFor(path: string): Promise<number>;
  close(): Promise<void>;
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(body);
}

// Writes `total` bytes in 64 KiB pieces as fast as the client reads them,
// until done or the client goes; resolves with what was written.
function pour(res: ServerResponse, total: number): Promise<number> {
  const piece = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  return new Promise(resolve => {
    const more = () => {
      while (sent < total && !res.destroyed) {
        const size = Math.min(piece.length, total - sent);
        sent += size;
        if (
          !res.write(size === piece.length ? piece : piece.subarray(0, size))
        ) {
          res.once('drain', more);
          return;
        }
      }
      res.end();
    };
    res.once('close', () => resolve(sent));
    more();
  });
}

function route(
  req: IncomingMessage,
  res: ServerResponse,
  record: (sent: Promise<number>) => void,
  base: string,
): void {
  const url = new URL(req.url ?? '/', base);
  const path = url.pathname;
  const numbered = /^\/(status|moved|hops)\/(\d+)$/.exec(path);
  const later = (step: () => void) => {
    const timer = setTimeout(step, slowMs);
    res.once('close', () => clearTimeout(timer));
  };
  if (numbered) {
    const n = Number(numbered[2]);
    if (numbered[1] === 'status') {
      send(res, n, 'not for the app');
    } else if (numbered[1] === 'moved') {
      send(res, n, '', { Location: '/ok' });
    } else {
      send(res, n === 0 ? 200 : 302, n === 0 ? json : '', {
        Location: `/hops/${n - 1}`,
      });
    }
    return;
  }
  switch (path) {
    case '/ok':
      return send(res, 200, json, {
        'Content-Type': 'text/plain; charset=iso-8859-1',
      });
    case '/bom':
      return send(
        res,
        200,
        Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(json)]),
      );
    case '/bad-utf8':
      return send(res, 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]));
    case '/at-cap':
      return send(res, 200, 'a'.repeat(bodyCap));
    case '/over-cap':
      return send(res, 200, 'a'.repeat(bodyCap + 1));
    case '/over-cap-chunked':
      res.writeHead(200);
      res.write('a'.repeat(bodyCap));
      res.end('a');
      return;
    case '/huge-declared':
      res.writeHead(200, { 'Content-Length': String(hugeBytes) });
      record(pour(res, hugeBytes));
      return;
    case '/huge-chunked':
      res.writeHead(200);
      record(pour(res, hugeBytes));
      return;
    case '/slow-headers':
      return later(() => send(res, 200, json));
    case '/slow-body':
      res.writeHead(200);
      res.flushHeaders();
      return later(() => res.end(json));
    case '/trickle': {
      res.writeHead(200);
      let left = 512;
      const timer = setInterval(() => {
        res.write('tr');
        if (--left === 0) {
          clearInterval(timer);
          res.end();
        }
      }, 2);
      res.once('close', () => clearInterval(timer));
      return;
    }
    case '/broken-chunks':
      res.socket?.end(
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      );
      return;
    case '/truncated':
      res.socket?.end('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n{"a":');
      return;
    case '/loop/a':
      return send(res, 302, '', { Location: '/loop/b' });
    case '/loop/b':
      return send(res, 302, '', { Location: '/loop/a' });
    case '/to':
      return send(res, 302, '', {
        Location: decodeURIComponent(url.search.slice(1)),
      });
    default:
      return send(res, 404, 'no such fault');
  }
}

function listen(
  server: Server | ReturnType<typeof createTcpServer>,
): Promise<number> {
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () =>
      resolve((server.address() as AddressInfo).port),
    ),
  );
}

/**
 * Starts the server; `withHttps` also serves the routes over TLS with a
 * certificate of its own (made with Node's globals, which the phone's test
 * environment does not have).
 */
export async function startFaultServer(withHttps = true): Promise<FaultServer> {
  const pem = withHttps
    ? await generate([{ name: 'commonName', value: '127.0.0.1' }], {
        keyType: 'ec',
        algorithm: 'sha256',
        extensions: [
          { name: 'extKeyUsage', serverAuth: true },
          { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
        ],
      })
    : null;
  const sent = new Map<string, Promise<number>>();
  const handler =
    (base: string) => (req: IncomingMessage, res: ServerResponse) => {
      req.resume();
      route(
        req,
        res,
        p => sent.set(new URL(req.url ?? '/', base).pathname, p),
        base,
      );
    };
  const plain = createHttpServer(handler('http://127.0.0.1'));
  const secure =
    pem === null
      ? null
      : createHttpsServer(
          { cert: pem.cert, key: pem.private },
          handler('https://127.0.0.1'),
        );
  // Takes the connection, never answers the TLS client's hello.
  const silent = new Set<Socket>();
  const mute = createTcpServer(socket => {
    silent.add(socket);
    socket.on('close', () => silent.delete(socket));
  });
  const closed = createTcpServer();
  const servers = [plain, ...(secure === null ? [] : [secure])];
  const [httpPort, mutePort, refusedPort, httpsPort] = await Promise.all(
    [plain, mute, closed, ...(secure === null ? [] : [secure])].map(listen),
  );
  await new Promise(resolve => closed.close(resolve));
  const stall = await startStalledListener();
  return {
    http: `http://127.0.0.1:${httpPort}`,
    https: httpsPort === undefined ? '' : `https://127.0.0.1:${httpsPort}`,
    cert: pem?.cert ?? '',
    connectStall: `http://127.0.0.1:${stall.port}/ok`,
    tlsStall: `https://127.0.0.1:${mutePort}/ok`,
    refused: `http://127.0.0.1:${refusedPort}/ok`,
    sentFor: path => sent.get(path) ?? Promise.resolve(0),
    close: async () => {
      stall.close();
      silent.forEach(s => s.destroy());
      servers.forEach(server => server.closeAllConnections());
      await Promise.all(
        [...servers, mute].map(s => new Promise(resolve => s.close(resolve))),
      );
    },
  };
}

/**
 * A listener whose process never accepts: once its queue (backlog + 1) is
 * full, the kernel drops further SYNs and a connect hangs.
 */
export async function startStalledListener(): Promise<{
  port: number;
  close(): void;
}> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('node:net').createServer();
       s.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
         require('node:fs').writeSync(1, s.address().port + '\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>(resolve =>
    child.stdout?.once('data', (d: Buffer) => resolve(Number(String(d)))),
  );
  const fillers = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<Socket>(resolve => {
          const socket: Socket = connect(port, '127.0.0.1', () =>
            resolve(socket),
          );
        }),
    ),
  );
  return {
    port,
    close: () => {
      fillers.forEach(s => s.destroy());
      child.kill();
    },
  };
}
