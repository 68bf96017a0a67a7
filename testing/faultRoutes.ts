/*
 * How the fault server answers each path of the fault table: one handler a
 * fault, over plain http and https alike.
 */
import { Buffer } from 'node:buffer';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  bodyCap,
  hugeBytes,
  lateMs,
  okJson as json,
  slowMs,
} from './faultCases';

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

// Runs `step` once `ms` have passed, unless the client went.
function later(res: ServerResponse, step: () => void, ms = slowMs): void {
  const timer = setTimeout(step, ms);
  res.once('close', () => clearTimeout(timer));
}

interface Request {
  url: URL;
  /** Keeps how many bytes the answer wrote, once it has ended. */
  record(sent: Promise<number>): void;
}

type Fault = (res: ServerResponse, req: Request) => void;

const faults: Record<string, Fault> = {
  '/ok': res =>
    send(res, 200, json, { 'Content-Type': 'text/plain; charset=iso-8859-1' }),
  '/bom': res =>
    send(
      res,
      200,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(json)]),
    ),
  '/bad-utf8': res =>
    send(res, 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])),
  '/at-cap': res => send(res, 200, 'a'.repeat(bodyCap)),
  '/over-cap': res => send(res, 200, 'a'.repeat(bodyCap + 1)),
  '/over-cap-chunked': res => {
    res.writeHead(200);
    res.write('a'.repeat(bodyCap));
    res.end('a');
  },
  '/huge-declared': (res, { record }) => {
    res.writeHead(200, { 'Content-Length': String(hugeBytes) });
    record(pour(res, hugeBytes));
  },
  '/huge-chunked': (res, { record }) => {
    res.writeHead(200);
    record(pour(res, hugeBytes));
  },
  '/slow-headers': res => later(res, () => send(res, 200, json)),
  '/late': res => later(res, () => send(res, 200, json), lateMs),
  '/slow-body': res => {
    res.writeHead(200);
    res.flushHeaders();
    later(res, () => res.end(json));
  },
  '/trickle': res => {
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
  },
  '/broken-chunks': res => {
    res.socket?.end(
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
    );
  },
  '/truncated': res => {
    res.socket?.end('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n{"a":');
  },
  '/loop/a': res => send(res, 302, '', { Location: '/loop/b' }),
  '/loop/b': res => send(res, 302, '', { Location: '/loop/a' }),
  '/to': (res, { url }) =>
    send(res, 302, '', { Location: decodeURIComponent(url.search.slice(1)) }),
};

// Paths that end in a number: /status/N answers N, /moved/N redirects to /ok
// with N, /hops/N redirects N times before answering.
const numberedFaults: Record<string, (res: ServerResponse, n: number) => void> =
  {
    status: (res, n) => send(res, n, 'not for the app'),
    moved: (res, n) => send(res, n, '', { Location: '/ok' }),
    hops: (res, n) =>
      send(res, n === 0 ? 200 : 302, n === 0 ? json : '', {
        Location: `/hops/${n - 1}`,
      }),
  };

export function route(
  req: IncomingMessage,
  res: ServerResponse,
  record: (sent: Promise<number>) => void,
  base: string,
): void {
  const url = new URL(req.url ?? '/', base);
  const numbered = /^\/(status|moved|hops)\/(\d+)$/.exec(url.pathname);
  const byNumber = numbered && numberedFaults[numbered[1] ?? ''];
  if (numbered && byNumber) {
    byNumber(res, Number(numbered[2]));
    return;
  }
  const fault = faults[url.pathname] ?? (r => send(r, 404, 'no such fault'));
  fault(res, { url, record });
}
