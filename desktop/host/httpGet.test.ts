import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { connectTimeLimitMs } from '../../src/contract';
import { faultCases, hugeBytes } from '../../testing/faultCases';
import { startFaultServer, type FaultServer } from '../../testing/faultServer';
import {
  startStandin,
  versionDescriptors,
  type Standin,
} from '../standin/standin';
import { httpGet } from './httpGet';

/**
 * Headers of every request the plain server got, in order of arrival. Redirect hops add entries
 * too, so a test that reads it empties it first.
 */
const seen: IncomingHttpHeaders[] = [];
let server: Server;
let base: string;

// Each path answers one way; /hops/N redirects N more times before answering.
function answer(path: string, res: import('node:http').ServerResponse): void {
  // N is the number of redirects still to come: /hops/2 leads to /hops/1, then to /hops/0, which
  // answers 200. That last answer still carries a Location, which has to be ignored because the
  // status is no redirect.
  const hops = /^\/hops\/(\d+)$/.exec(path);
  if (hops) {
    const left = Number(hops[1]);
    res.writeHead(left === 0 ? 200 : 302, {
      Location: `/hops/${left - 1}`,
    });
    res.end(left === 0 ? 'arrived' : '');
    return;
  }
  switch (path) {
    case '/ok':
      // The declared charset contradicts the bytes, which are UTF-8; a client that believed the
      // header would return garbled text.
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
      res.end(Buffer.from('হাজিরা ✓', 'utf8'));
      return;
    case '/bad-utf8':
      res.writeHead(200);
      // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so the fatal decoder throws
      // and httpGet turns that into null.
      res.end(Buffer.from([0x68, 0xc3, 0x28]));
      return;
    case '/absolute-redirect':
      res.writeHead(301, { Location: `${base}/ok` });
      res.end();
      return;
    case '/redirect-without-location':
      res.writeHead(302);
      res.end('moved');
      return;
    case '/redirect-to-ftp':
      res.writeHead(302, { Location: 'ftp://127.0.0.1/file' });
      res.end();
      return;
    default: {
      // "/500" answers with status 500, while a path that is no number becomes NaN and answers
      // 404. The body looks usable on purpose: a null result then comes from the status, not from
      // the content.
      const status = Number(path.slice(1));
      res.writeHead(Number.isInteger(status) && status >= 200 ? status : 404);
      res.end('{"update_available": true}');
    }
  }
}

before(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    answer(req.url ?? '/', res);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}`;
});

after(() => new Promise<void>(resolve => server.close(() => resolve())));

describe('httpGet', () => {
  test('returns a 200 body as UTF-8 whatever charset is declared', async () => {
    assert.equal(await httpGet(`${base}/ok`), 'হাজিরা ✓');
  });

  // The two hops cases mark the limit: five redirects are followed to the body, a sixth gives
  // null.
  for (const [path, expected] of [
    ['/204', null],
    ['/304', null],
    ['/500', null],
    ['/bad-utf8', null],
    ['/redirect-without-location', null],
    ['/redirect-to-ftp', null],
    ['/absolute-redirect', 'হাজিরা ✓'],
    ['/hops/5', 'arrived'],
    ['/hops/6', null],
  ] as const) {
    test(`${path} gives ${expected === null ? 'nothing' : 'the body'}`, async () => {
      assert.equal(await httpGet(`${base}${path}`), expected);
    });
  }

  test('sends no headers of its own', async () => {
    // Emptied in place, since the tests before this one have left their requests in the shared
    // array.
    seen.length = 0;
    await httpGet(`${base}/ok`);
    assert.deepEqual(Object.keys(seen[0] ?? {}).sort(), ['connection', 'host']);
  });

  test('an address that is not http or https, or not an address, gives nothing', async () => {
    assert.equal(await httpGet('file:///etc/hostname'), null);
    assert.equal(await httpGet('not a url'), null);
  });

  test('a name that resolves to nothing gives nothing', async () => {
    // A null from resolve fails the connect with an error before any lookup, so the real name is
    // never asked of the network.
    assert.equal(
      await httpGet('http://rostapad.app/ok', { resolve: () => null }),
      null,
    );
  });
});

describe('httpGet against a stand-in under the service name', () => {
  let standin: Standin;
  before(async () => {
    standin = await startStandin({ versionMode: 'optional' });
  });
  after(() => standin.close());

  // Everything but the service's name on 443 resolves to nothing, so no request can leave the
  // machine. The address has no port; agentFor fills in 443 for https.
  const toStandin = (host: string, port: number) =>
    host === 'rostapad.app' && port === 443
      ? { host: '127.0.0.1', port: standin.port }
      : null;
  const endpoint =
    'https://rostapad.app/api/app-version?platform=android&code=1';

  test('trusts the stand-in only through its own certificate', async () => {
    const body = await httpGet(endpoint, {
      resolve: toStandin,
      ca: standin.cert,
    });
    assert.deepEqual(
      JSON.parse(body ?? 'null'),
      versionDescriptors('https://rostapad.app').optional,
    );
    // Same address and route without the extra certificate: the handshake fails against the
    // system's roots alone, which gives null.
    assert.equal(await httpGet(endpoint, { resolve: toStandin }), null);
  });

  test('sends the service name as Host', async () => {
    await httpGet(endpoint, { resolve: toStandin, ca: standin.cert });
    const last = standin.requests[standin.requests.length - 1];
    assert.equal(last?.headers.host, 'rostapad.app');
  });

  test('a stand-in that is offline gives nothing', async () => {
    await standin.setOffline(true);
    try {
      assert.equal(
        await httpGet(endpoint, { resolve: toStandin, ca: standin.cert }),
        null,
      );
    } finally {
      await standin.setOffline(false);
    }
  });
});

// The cases run side by side, so those that wait for a time limit overlap instead of adding up.
describe('httpGet against every fault', { concurrency: true }, () => {
  let faults: FaultServer;
  before(async () => {
    faults = await startFaultServer();
  });
  after(() => faults.close());

  for (const scheme of ['http', 'https'] as const) {
    for (const { name, path, expected } of faultCases) {
      test(`${scheme}: ${name}`, async () => {
        assert.equal(
          await httpGet(`${faults[scheme]}${path}`, { ca: faults.cert }),
          expected,
        );
      });
    }
  }

  // A content-length above the cap ends the read before it begins; without one, the running size
  // ends it at the chunk that passes the cap.
  for (const path of ['/huge-declared', '/huge-chunked']) {
    test(`${path}: given up at the cap, the rest never read`, async () => {
      assert.equal(await httpGet(`${faults.http}${path}`), null);
      // What the server wrote before the client went: the cap, plus what
      // the sockets buffer, nowhere near the whole body.
      assert.ok((await faults.sentFor(path)) < hugeBytes / 10);
    });
  }

  test('a refused connection gives nothing', async () => {
    assert.equal(await httpGet(faults.refused), null);
  });

  // The connect limit covers the TCP connect and the TLS handshake; both
  // stalls run together, so the pair takes the limit once.
  test('a stalled connect and a stalled handshake end at the limit', async () => {
    const started = Date.now();
    const results = await Promise.all([
      httpGet(faults.connectStall),
      httpGet(faults.tlsStall, { ca: faults.cert }),
    ]);
    assert.deepEqual(results, [null, null]);
    // The lower bound shows that the wait ran up to the limit instead of failing at once; 100 ms
    // are allowed for timer inaccuracy.
    assert.ok(Date.now() - started >= connectTimeLimitMs - 100);
  });
});
