import type { IncomingMessage, ServerResponse } from 'node:http';
import { safeIntegerFromText } from '../../src/contract';
import {
  formResultPage,
  homePage,
  mePage,
  notFoundPage,
  page2,
  page3,
  exportPage,
  reportCsv,
  slowPage,
  slowPageParts,
} from './pages';
import type { VersionDescriptor } from './versions';
import { hostileFramePage, hostileHostPage, hostilePayload } from './hostile';
import { maxLargeFileMiB, sendLargeFile } from './largeFile';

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

/** The session of the user the address names, or of the default one. */
function sessionCookie(url: URL): string {
  const user = url.searchParams.get('user') || defaultUser;
  const value = Buffer.from(user, 'utf8').toString('base64url');
  return `session=${value}; Path=/; Max-Age=2592000; Secure; HttpOnly; SameSite=Lax`;
}

/** One request to answer, with what the running stand-in lends to it. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  /** The host name the stand-in answers as. */
  host: string;
  /** What the version endpoint answers now. */
  versionAnswer(): VersionDescriptor;
  /** Runs `step` after `ms`, unless the exchange or the stand-in ends first. */
  later(ms: number, step: () => void): void;
}

type Route = (exchange: Exchange, url: URL) => void;

const routes: Readonly<Record<string, Route>> = {
  '/open': ({ res, host }) => send(res, 200, html, homePage(host)),
  '/page2': ({ res }) => send(res, 200, html, page2()),
  '/page3': ({ res }) => send(res, 200, html, page3()),
  '/export': ({ res }) => send(res, 200, html, exportPage()),
  '/form-result': ({ res }, url) =>
    send(res, 200, html, formResultPage(url.searchParams.get('name') ?? '')),
  '/me': ({ req, res }) =>
    send(res, 200, html, mePage(sessionUser(req.headers.cookie))),
  '/redirect-off': ({ res }) =>
    send(res, 302, { Location: 'https://example.com/' }),
  '/redirect-on': ({ res }) => send(res, 302, { Location: '/page2' }),
  // A redirect to wherever the test says, other schemes included.
  '/redirect': ({ res }, url) => {
    try {
      send(res, 302, { Location: url.searchParams.get('to') ?? '/' });
    } catch {
      send(res, 400, html, notFoundPage(url.pathname));
    }
  },
  '/login': ({ res }, url) => {
    send(res, 302, { Location: '/me', 'Set-Cookie': sessionCookie(url) });
  },
  // What the page does with its session without loading a page, and the
  // cookies its requests carry.
  '/api/session': ({ res }, url) =>
    send(res, 204, { 'Set-Cookie': sessionCookie(url) }),
  '/api/logout': ({ res }) =>
    send(res, 204, {
      'Set-Cookie':
        'session=; Path=/; Max-Age=0; Secure; HttpOnly; SameSite=Lax',
    }),
  '/api/cookies': ({ req, res }) =>
    send(
      res,
      200,
      { 'Content-Type': 'text/plain; charset=utf-8' },
      req.headers.cookie ?? '',
    ),
  // The foreign frame's origin comes from the test that opens the page.
  '/hostile': ({ res }, url) =>
    send(res, 200, html, hostileHostPage(url.searchParams.get('frame') ?? '')),
  '/hostile/frame': ({ res }) => send(res, 200, html, hostileFramePage()),
  '/hostile/payload.sh': ({ res }) =>
    send(
      res,
      200,
      {
        'Content-Type': 'application/x-sh',
        'Content-Disposition': 'attachment; filename="payload.sh"',
      },
      hostilePayload,
    ),
  '/slow': ({ res, later }) =>
    later(slowDelayMs, () => send(res, 200, html, slowPage())),
  '/slow-page': ({ res, later }) => {
    const [first, rest] = slowPageParts();
    res.writeHead(200, { ...html, 'Cache-Control': 'no-store' });
    res.write(first);
    later(slowDelayMs, () => res.end(rest));
  },
  '/download/report.csv': ({ res }) =>
    send(
      res,
      200,
      {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': 'attachment; filename="report.csv"',
      },
      reportCsv,
    ),
  // A file as large as asked for, made as it is sent.
  '/download/large.bin': ({ res }, url) => {
    const mib = safeIntegerFromText(url.searchParams.get('mib') ?? '1');
    if (mib === null || mib < 1 || mib > maxLargeFileMiB) {
      send(res, 400, html, notFoundPage(url.pathname));
      return;
    }
    sendLargeFile(res, mib, url.searchParams.has('cut'));
  },
  '/api/app-version': ({ res, versionAnswer }, url) => {
    const code = url.searchParams.get('code') ?? '';
    if (
      url.searchParams.get('platform') !== 'android' ||
      safeIntegerFromText(code) === null
    ) {
      send(res, 400, json, JSON.stringify({ error: 'bad query' }));
      return;
    }
    send(res, 200, json, JSON.stringify(versionAnswer()));
  },
};

/** Answers one request the way the service would, for the paths the tests use. */
export function answer(exchange: Exchange): void {
  const { req, res, host } = exchange;
  const method = req.method ?? 'GET';
  const rawUrl = req.url ?? '/';
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, { ...html, Allow: 'GET, HEAD' }, notFoundPage(rawUrl));
    return;
  }
  const url = new URL(rawUrl, `https://${host}`);
  const path = url.pathname;
  const route = Object.prototype.hasOwnProperty.call(routes, path)
    ? routes[path]
    : undefined;
  if (route !== undefined) {
    route(exchange, url);
    return;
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
