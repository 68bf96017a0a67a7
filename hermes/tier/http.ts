/*
 * The update check's GET on the engine: our redirect handling, URL parsing,
 * body cap and strict decoding, over a fake fetch shaped like React Native's
 * (the body a blob of known size until it is read).
 */
import { http } from '../../src/platform/http';
import { checkLater } from './check';

interface Answer {
  status: number;
  location?: string;
  body?: readonly number[];
}

function utf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

const site = 'https://rostapad.app';
const answers: Record<string, Answer> = {
  '/text': { status: 200, body: utf8('{"notes":"নতুন সংস্করণ"}') },
  '/bom': { status: 200, body: [0xef, 0xbb, 0xbf, ...utf8('{}')] },
  '/malformed': { status: 200, body: [0x7b, 0x22, 0xff, 0x22, 0x7d] },
  '/overlong': { status: 200, body: [0x22, 0xc0, 0xaf, 0x22] },
  '/surrogate': { status: 200, body: [0x22, 0xed, 0xa0, 0x80, 0x22] },
  '/cut-short': { status: 200, body: [0x22, 0xe0, 0xa6] },
  '/status/204': { status: 204 },
  '/status/500': { status: 500, body: utf8('not for the app') },
  '/percent-host': { status: 301, location: 'https://%72ostapad.app/text' },
  '/off-site': { status: 302, location: 'data:text/plain,hi' },
  '/at-cap': { status: 200, body: utf8('"'.repeat(64 * 1024)) },
  '/over-cap': { status: 200, body: utf8('"'.repeat(64 * 1024 + 1)) },
};

const requested: string[] = [];

function answerFor(url: string): Answer {
  const path = url.startsWith(site) ? url.slice(site.length) : url;
  const redirect = /^\/redirect\/(\d+)$/.exec(path);
  if (redirect) {
    const left = Number(redirect[1]);
    return left === 0
      ? { status: 200, body: utf8('arrived') }
      : { status: 302, location: `/redirect/${left - 1}` };
  }
  return answers[path] ?? { status: 404 };
}

function response(answer: Answer) {
  return {
    status: answer.status,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'location' ? (answer.location ?? null) : null,
    },
    clone: () => response(answer),
    blob: async () => ({ size: answer.body?.length ?? 0 }),
    arrayBuffer: async () => Uint8Array.from(answer.body ?? []).buffer,
  };
}

async function fakeFetch(url: string) {
  requested.push(url);
  return response(answerFor(url));
}

export async function httpGets(): Promise<void> {
  Object.assign(globalThis, { fetch: fakeFetch });
  const cases: [string, string | null][] = [
    ['/text', '{"notes":"নতুন সংস্করণ"}'],
    ['/bom', '{}'],
    ['/malformed', null],
    ['/overlong', null],
    ['/surrogate', null],
    ['/cut-short', null],
    ['/status/204', null],
    ['/status/500', null],
    ['/percent-host', '{"notes":"নতুন সংস্করণ"}'],
    ['/off-site', null],
    ['/redirect/5', 'arrived'],
    ['/redirect/6', null],
    ['/at-cap', '"'.repeat(64 * 1024)],
    ['/over-cap', null],
  ];
  for (const [path, body] of cases) {
    await checkLater(`httpGet ${path}`, () => http.httpGet(site + path), body);
  }
  requested.length = 0;
  await checkLater(
    'httpGet stops at the 6th redirect in a row',
    async () => {
      await http.httpGet(`${site}/redirect/9`);
      return requested.length;
    },
    6,
  );
}
