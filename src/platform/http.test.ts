// One file: every case runs against the same loopback server and its routes.
import { Buffer } from 'node:buffer';
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { http } from './http';

// The jest environment runs on Node, so httpGet's fetch here is Node's own
// fetch talking to a real server on loopback. Buffer is no global of the
// phone's, so the tests import it.

let server: Server;
let base = '';
const requests: {
  url: string;
  method: string;
  headers: IncomingHttpHeaders;
}[] = [];
const heldOpen: ServerResponse[] = [];
let releaseSlowBody: (() => void) | null = null;
let slowHeadersSent: Promise<void> = Promise.resolve();
let markSlowHeadersSent = () => {};
let releaseSlowAnswer: (() => void) | null = null;
let slowAnswerAsked: Promise<void> = Promise.resolve();
let markSlowAnswerAsked = () => {};

function route(url: string, res: ServerResponse): void {
  const redirect = /^\/redirect\/(\d+)$/.exec(url);
  const status = /^\/status\/(\d+)$/.exec(url);
  if (redirect) {
    const left = Number(redirect[1]);
    if (left === 0) {
      res.end('arrived');
    } else {
      res.writeHead(302, { Location: `/redirect/${left - 1}` }).end();
    }
  } else if (status) {
    res.writeHead(Number(status[1])).end('not for the app');
  } else if (url === '/text') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":1}');
  } else if (url === '/not-json') {
    res.end('not json');
  } else if (url === '/array') {
    res.end('[1,2]');
  } else if (url === '/latin1') {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
    res.end(Buffer.from('সংস্করণ', 'utf8'));
  } else if (url === '/malformed') {
    res.end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]));
  } else if (url === '/absolute-redirect') {
    res.writeHead(301, { Location: `${base}/not-json` }).end();
  } else if (url === '/redirect-without-location') {
    res.writeHead(302).end();
  } else if (url === '/redirect-to-data') {
    res.writeHead(302, { Location: 'data:text/plain,hi' }).end();
  } else if (url === '/endless-500') {
    res.writeHead(500);
    res.write('the body never ends');
    heldOpen.push(res);
  } else if (url === '/slow-answer') {
    markSlowAnswerAsked();
    releaseSlowAnswer = () => res.end('late answer');
  } else if (url === '/slow-body') {
    res.writeHead(200);
    res.flushHeaders();
    markSlowHeadersSent();
    releaseSlowBody = () => res.end('late');
  } else {
    res.writeHead(404).end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    requests.push({ url, method: req.method ?? '', headers: req.headers });
    route(url, res);
  });
  await new Promise<void>(resolve =>
    server.listen(0, '127.0.0.1', () => resolve()),
  );
  base = `http://127.0.0.1:${portOf(server)}`;
});

afterAll(async () => {
  heldOpen.forEach(res => res.destroy());
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});

beforeEach(() => {
  requests.length = 0;
});

describe('httpGet against a loopback server', () => {
  test.each([
    ['a 200 answer gives its body', '/text', '{"a":1}'],
    ['a body that is not JSON is returned as it is', '/not-json', 'not json'],
    ['a JSON array is returned as it is', '/array', '[1,2]'],
    ['a declared charset is ignored: UTF-8 it is', '/latin1', 'সংস্করণ'],
    ['malformed UTF-8 gives nothing', '/malformed', null],
    ['204 gives nothing', '/status/204', null],
    ['304 gives nothing', '/status/304', null],
    ['500 gives nothing', '/status/500', null],
    ['404 gives nothing', '/status/404', null],
    ['201 gives nothing', '/status/201', null],
    ['5 redirects in a row are followed', '/redirect/5', 'arrived'],
    ['a 6th redirect in a row is a failure', '/redirect/6', null],
    ['an absolute Location is followed', '/absolute-redirect', 'not json'],
    [
      'a redirect without Location is a final answer',
      '/redirect-without-location',
      null,
    ],
    ['a redirect off http(s) is not followed', '/redirect-to-data', null],
  ])('%s', async (_name, path, expected) => {
    expect(await http.httpGet(`${base}${path}`)).toBe(expected);
  });

  test.each([
    [5, 6],
    [6, 6],
  ])(
    'a chain of %i redirects makes %i requests, none past the limit',
    async (length, count) => {
      await http.httpGet(`${base}/redirect/${length}`);
      expect(requests.map(r => r.url)).toEqual(
        Array.from({ length: count }, (_, i) => `/redirect/${length - i}`),
      );
    },
  );

  test('another status returns without waiting for the body', async () => {
    // The server never finishes this body; reading it would hang the test.
    expect(await http.httpGet(`${base}/endless-500`)).toBeNull();
  });

  test('sends a plain GET with no headers of its own', async () => {
    await http.httpGet(`${base}/text`);
    const [request] = requests;
    expect(request?.method).toBe('GET');
    // What Node's fetch adds by itself; nothing else may appear.
    const clientDefaults = [
      'host',
      'connection',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ];
    for (const name of Object.keys(request?.headers ?? {})) {
      expect(clientDefaults).toContain(name);
    }
  });

  test('a refused connection gives nothing', async () => {
    const closed = createServer();
    await new Promise<void>(resolve =>
      closed.listen(0, '127.0.0.1', () => resolve()),
    );
    const port = portOf(closed);
    await new Promise(resolve => closed.close(resolve));
    expect(await http.httpGet(`http://127.0.0.1:${port}/`)).toBeNull();
  });

  test.each(['', 'not a url', 'ftp://127.0.0.1/x'])(
    'an unusable address %p gives nothing',
    async uri => {
      expect(await http.httpGet(uri)).toBeNull();
    },
  );
});

// Only connecting has a time limit, and on the phone the native side sets it
// on the client; the script sets none of its own, however long the answer
// takes.
describe('no time limit in the script', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: notFaked });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('waiting for the answer has no limit', async () => {
    slowAnswerAsked = new Promise(resolve => {
      markSlowAnswerAsked = resolve;
    });
    let settled = false;
    const result = http.httpGet(`${base}/slow-answer`).finally(() => {
      settled = true;
    });
    await slowAnswerAsked;
    jest.advanceTimersByTime(60_000);
    await turns();
    expect(settled).toBe(false);
    releaseSlowAnswer?.();
    expect(await result).toBe('late answer');
  });

  test('once the answer has come, reading the body has no limit', async () => {
    slowHeadersSent = new Promise(resolve => {
      markSlowHeadersSent = resolve;
    });
    let settled = false;
    const result = http.httpGet(`${base}/slow-body`).finally(() => {
      settled = true;
    });
    await slowHeadersSent;
    for (let i = 0; i < 100 && jest.getTimerCount() > 0; i++) {
      await turns();
    }
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    await turns();
    expect(settled).toBe(false);
    releaseSlowBody?.();
    expect(await result).toBe('late');
  });
});

// Only the timers httpGet itself sets are faked; Node's own I/O keeps running.
const notFaked: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
];

/** Lets pending I/O and promise callbacks run a few times. */
async function turns(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

function portOf(listening: Server): number {
  const address = listening.address();
  if (address === null || typeof address === 'string') {
    throw new Error('not listening on a port');
  }
  return address.port;
}
