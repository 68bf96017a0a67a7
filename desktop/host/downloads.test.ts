import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { makeCertificate } from '../standin/certificate';
import { cookieHeader, getDownload, type SentCookie } from './downloadGet';
import { tempPathIn } from './files';
import type { HttpGetOptions } from './httpGet';
import { IncompleteFile, removeLeftovers, saveWhole } from './saveWhole';

const content = Buffer.from('তারিখ,নাম\r\n'.repeat(5000));

async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-downloads-'));
}

async function* piecesOf(
  ...parts: Array<Uint8Array | Error>
): AsyncIterable<Uint8Array> {
  for (const part of parts) {
    if (part instanceof Error) {
      throw part;
    }
    yield part;
  }
}

describe('saving a download whole or not at all', () => {
  const half = content.length / 2;
  const cases: Array<
    [string, () => AsyncIterable<Uint8Array>, number | null, boolean]
  > = [
    ['as announced', () => piecesOf(content), content.length, true],
    [
      'in pieces, nothing announced',
      () => piecesOf(content.subarray(0, half), content.subarray(half)),
      null,
      true,
    ],
    [
      'shorter than announced',
      () => piecesOf(content),
      content.length + 1,
      false,
    ],
    [
      'longer than announced',
      () => piecesOf(content, content),
      content.length,
      false,
    ],
    [
      'broken off',
      () => piecesOf(content.subarray(0, half), new Error('connection reset')),
      null,
      false,
    ],
  ];
  for (const [name, pieces, announced, whole] of cases) {
    test(name, async t => {
      const dir = await tempDir();
      t.after(() => fs.rm(dir, { recursive: true, force: true }));
      const saved = saveWhole(pieces(), dir, 'report.csv', announced);
      if (whole) {
        assert.equal(await saved, path.join(dir, 'report.csv'));
        assert.deepEqual(
          await fs.readFile(path.join(dir, 'report.csv')),
          content,
        );
      } else {
        await assert.rejects(saved);
      }
      // Never a temporary file left, never a broken file under the name.
      assert.deepEqual(await fs.readdir(dir), whole ? ['report.csv'] : []);
    });
  }

  test('an announced length is checked before anything has the name', async t => {
    const dir = await tempDir();
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    await assert.rejects(
      saveWhole(piecesOf(content), dir, 'x.csv', 10),
      IncompleteFile,
    );
  });
});

test('leftover temporary files go, and nothing else', async t => {
  const dirs = [await tempDir(), await tempDir()];
  t.after(() =>
    Promise.all(dirs.map(d => fs.rm(d, { recursive: true, force: true }))),
  );
  const keep = ['report.csv', '.rostapad-cookies.json', '.rostapad-x.part'];
  for (const dir of dirs) {
    await fs.writeFile(tempPathIn(dir), 'half');
    for (const name of keep) {
      await fs.writeFile(path.join(dir, name), 'kept');
    }
  }
  await removeLeftovers([...dirs, path.join(dirs[0] ?? '', 'missing')]);
  for (const dir of dirs) {
    assert.deepEqual((await fs.readdir(dir)).sort(), [...keep].sort());
  }
});

test('the Cookie header carries the page’s own cookies, longer paths first', () => {
  const own = {
    topLevelSite: 'https://rostapad.app',
    hasCrossSiteAncestor: false,
  };
  const cookies: SentCookie[] = [
    { name: 'session', value: 'A', path: '/' },
    { name: 'report', value: 'B', path: '/reports' },
    { name: 'chip', value: 'C', path: '/', partitionKey: own },
    {
      name: 'nested',
      value: 'D',
      path: '/',
      partitionKey: { ...own, hasCrossSiteAncestor: true },
    },
    {
      name: 'elsewhere',
      value: 'E',
      path: '/',
      partitionKey: { ...own, topLevelSite: 'https://example.com' },
    },
  ];
  assert.equal(cookieHeader(cookies), 'report=B; session=A; chip=C');
  assert.equal(cookieHeader([]), null);
});

describe('fetching a download from the service', () => {
  let server: Server;
  let options: HttpGetOptions;
  const asked: Array<[string, string | undefined]> = [];

  before(async () => {
    const { cert, key } = await makeCertificate('rostapad.app');
    server = createServer({ cert, key }, (req, res) => {
      asked.push([req.url ?? '', req.headers.cookie]);
      const send = (status: number, headers: Record<string, string>) => {
        res.writeHead(status, headers);
        res.end(status === 200 ? content : '');
      };
      switch (req.url) {
        case '/file':
          send(200, { 'Content-Length': String(content.length) });
          return;
        case '/chunked':
          res.writeHead(200);
          res.write(content.subarray(0, 100));
          res.end(content.subarray(100));
          return;
        case '/cut':
          res.writeHead(200, { 'Content-Length': String(content.length) });
          res.write(content.subarray(0, 1000), () => res.destroy());
          return;
        case '/hop':
          send(302, { Location: '/file' });
          return;
        case '/off':
          send(302, { Location: 'https://example.com/file' });
          return;
        case '/to-blob':
          send(302, { Location: 'blob:https://rostapad.app/0a1b' });
          return;
        case '/loop':
          send(302, { Location: '/loop' });
          return;
        default:
          send(404, {});
      }
    });
    await new Promise<void>(resolve =>
      server.listen(0, '127.0.0.1', () => resolve()),
    );
    const port = (server.address() as AddressInfo).port;
    options = {
      resolve: (host, p) =>
        host === 'rostapad.app' && p === 443
          ? { host: '127.0.0.1', port }
          : null,
      ca: cert,
    };
  });
  after(() => new Promise<void>(resolve => server.close(() => resolve())));

  const cases: Array<[string, boolean]> = [
    ['/file', true],
    ['/chunked', true],
    ['/hop', true],
    ['/cut', false],
    ['/off', false],
    ['/to-blob', false],
    ['/loop', false],
    ['/missing', false],
  ];
  for (const [where, whole] of cases) {
    test(`${where}: ${whole ? 'saved whole' : 'nothing saved'}`, async t => {
      const dir = await tempDir();
      t.after(() => fs.rm(dir, { recursive: true, force: true }));
      asked.length = 0;
      const save = async () => {
        const body = await getDownload(
          `https://rostapad.app${where}`,
          async url => ({ cookie: `asked=${new URL(url).pathname}` }),
          options,
        );
        if (body === null) {
          throw new Error('no answer to save');
        }
        await saveWhole(body.pieces, dir, 'file.csv', body.announced);
      };
      if (whole) {
        await save();
        assert.deepEqual(
          await fs.readFile(path.join(dir, 'file.csv')),
          content,
        );
      } else {
        await assert.rejects(save());
      }
      assert.deepEqual(await fs.readdir(dir), whole ? ['file.csv'] : []);
      // Each hop goes with the cookies of its own address, and never off the service.
      for (const [url, cookie] of asked) {
        assert.equal(cookie, `asked=${url}`);
      }
    });
  }
});
