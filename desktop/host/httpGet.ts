import * as http from 'node:http';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import { rootCertificates } from 'node:tls';

/** Where a host name and port really connect to; null: the name does not resolve. */
export type Resolve = (
  host: string,
  port: number,
) => { host: string; port: number } | null;

export interface HttpGetOptions {
  /** Absent: the system's own name resolution. */
  resolve?: Resolve;
  /** Extra trusted certificate (a stand-in's own), besides the system's. */
  ca?: string;
  connectTimeoutMs?: number;
  maxRedirects?: number;
}

const defaultConnectTimeoutMs = 8000;
const defaultMaxRedirects = 5;

type Answer =
  | { kind: 'body'; text: string }
  | { kind: 'redirect'; location: string }
  | { kind: 'none' };

function defaultPort(url: URL): number {
  return url.protocol === 'https:' ? 443 : 80;
}

function once(url: URL, options: HttpGetOptions): Promise<Answer> {
  return new Promise(resolvePromise => {
    const port = url.port === '' ? defaultPort(url) : Number(url.port);
    const hostname = url.hostname.replace(/^\[|\]$/g, '');
    const target = options.resolve
      ? options.resolve(hostname, port)
      : { host: hostname, port };
    if (target === null) {
      resolvePromise({ kind: 'none' });
      return;
    }
    let settled = false;
    const settle = (answer: Answer) => {
      if (!settled) {
        settled = true;
        resolvePromise(answer);
      }
    };
    const common = {
      host: target.host,
      port: target.port,
      method: 'GET',
      path: `${url.pathname}${url.search}`,
      // Name and port as the address gives them, whatever we connect to.
      headers: { Host: url.host },
      agent: false as const,
    };
    const onResponse = (res: http.IncomingMessage) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (status >= 300 && status < 400 && typeof location === 'string') {
        res.destroy();
        settle({ kind: 'redirect', location });
        return;
      }
      if (status !== 200) {
        // Other answers are not read at all.
        res.destroy();
        settle({ kind: 'none' });
        return;
      }
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => settle({ kind: 'none' }));
      res.on('aborted', () => settle({ kind: 'none' }));
      res.on('end', () => {
        try {
          const text = new TextDecoder('utf-8', {
            fatal: true,
            ignoreBOM: false,
          }).decode(Buffer.concat(chunks));
          settle({ kind: 'body', text });
        } catch {
          settle({ kind: 'none' });
        }
      });
    };
    const req =
      url.protocol === 'https:'
        ? https.request(
            {
              ...common,
              servername: hostname,
              ...(options.ca === undefined
                ? {}
                : { ca: [...rootCertificates, options.ca] }),
            },
            onResponse,
          )
        : http.request(common, onResponse);
    req.on('error', () => settle({ kind: 'none' }));
    req.on('socket', (socket: Socket) => {
      // Only connecting is limited; waiting for and reading the answer are not.
      const timer = setTimeout(
        () => req.destroy(new Error('connect timeout')),
        options.connectTimeoutMs ?? defaultConnectTimeoutMs,
      );
      const clear = () => clearTimeout(timer);
      socket.once('connect', clear);
      socket.once('close', clear);
      if (!socket.connecting) {
        clear();
      }
    });
    req.end();
  });
}

/**
 * One GET with the update check's rules: redirects followed by hand (at most
 * `maxRedirects` in a row), only a 200 answer's body, strict UTF-8, no
 * headers of our own; any failure is null.
 */
export async function httpGet(
  uri: string,
  options: HttpGetOptions = {},
): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  const maxRedirects = options.maxRedirects ?? defaultMaxRedirects;
  for (let hops = 0; ; hops++) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return null;
    }
    const answer = await once(url, options);
    if (answer.kind === 'body') {
      return answer.text;
    }
    if (answer.kind === 'none' || hops >= maxRedirects) {
      return null;
    }
    try {
      url = new URL(answer.location, url);
    } catch {
      return null;
    }
  }
}
