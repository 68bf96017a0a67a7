import assert from 'node:assert/strict';
import { promises as fs, statSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from './chromium';
import { browserJar } from './cookieBrowser';
import {
  keptCookies,
  parseSnapshot,
  snapshotText,
  type StoredCookie,
} from './cookieSnapshot';
import { CookieStore, cookieSnapshotName, type CookieJar } from './cookies';

const login: StoredCookie = {
  name: 'session',
  value: 'রহিম',
  domain: 'rostapad.app',
  path: '/',
  expires: 2_000_000_000,
  httpOnly: true,
  secure: true,
  sameSite: 'Lax',
};
const chip: StoredCookie = {
  ...login,
  name: 'chip',
  sameSite: 'None',
  partitionKey: {
    topLevelSite: 'https://rostapad.app',
    hasCrossSiteAncestor: false,
  },
};
const markHost = 'shell.rostapad.app';

/** A cookie store in memory, keyed as Chromium keys its cookies. */
class FakeJar implements CookieJar {
  cookies: StoredCookie[] = [];
  /** The snapshot's number on disk each time the mark was set. */
  markedOver: Array<number | null> = [];
  constructor(private readonly file: string) {}
  async all(): Promise<unknown[]> {
    return [...this.cookies];
  }
  async set(cookies: readonly StoredCookie[]): Promise<void> {
    if (cookies.some(c => c.name === 'refused')) {
      throw new Error('refused');
    }
    for (const cookie of cookies) {
      if (cookie.name === 'rostapad-generation') {
        const text = await fs.readFile(this.file, 'utf8').catch(() => '');
        this.markedOver.push(parseSnapshot(text, 0)?.generation ?? null);
      }
      this.cookies = this.cookies.filter(
        c => !(c.name === cookie.name && c.domain === cookie.domain),
      );
      this.cookies.push(cookie);
    }
  }
  async clear(): Promise<void> {
    this.cookies = [];
  }
  mark(): string | undefined {
    return this.cookies.find(c => c.name === 'rostapad-generation')?.value;
  }
  service(): string[] {
    return this.cookies
      .filter(c => c.domain !== markHost)
      .map(c => `${c.name}=${c.value}`)
      .sort();
  }
}

async function fixture(t: TestContext) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-cookies-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  const file = path.join(dir, cookieSnapshotName);
  const jar = new FakeJar(file);
  const withMark = (generation: number) =>
    jar.set([
      {
        ...login,
        name: 'rostapad-generation',
        domain: markHost,
        value: String(generation),
      },
    ]);
  const snapshot = async () =>
    parseSnapshot(await fs.readFile(file, 'utf8'), 0);
  return {
    dir,
    file,
    jar,
    withMark,
    snapshot,
    store: () => new CookieStore(jar, dir, markHost),
  };
}

describe('the newer of the snapshot and Chromium’s store wins', () => {
  const renewed = { ...login, value: 'করিম' };
  const cases: Array<[string, number | null, string[]]> = [
    ['a store without a number is missing or older', null, ['session=রহিম']],
    ['a store with a lower number is older', 4, ['session=রহিম']],
    [
      'a store with the same number holds the same or newer',
      5,
      ['session=করিম', 'theme=dark'],
    ],
    [
      'a store with a higher number is newer',
      6,
      ['session=করিম', 'theme=dark'],
    ],
  ];
  for (const [name, mark, expected] of cases) {
    test(name, async t => {
      const { file, jar, withMark, store } = await fixture(t);
      await fs.writeFile(
        file,
        snapshotText({ generation: 5, cookies: [login] }),
      );
      jar.cookies = [renewed, { ...login, name: 'theme', value: 'dark' }];
      if (mark !== null) {
        await withMark(mark);
      }
      await store().restore();
      assert.deepEqual(jar.service(), expected);
      // The snapshot itself is never touched at the start.
      assert.equal((await fs.readFile(file, 'utf8')).includes('রহিম'), true);
    });
  }

  test('without a usable snapshot the store stays as it is', async t => {
    const { file, jar, store } = await fixture(t);
    jar.cookies = [login];
    for (const text of [null, 'not json']) {
      if (text !== null) {
        await fs.writeFile(file, text);
      }
      await store().restore();
      assert.deepEqual(jar.service(), ['session=রহিম']);
    }
  });

  test('a browser that cannot say what it holds keeps it, and the start goes on', async t => {
    const { file, jar, store } = await fixture(t);
    await fs.writeFile(file, snapshotText({ generation: 2, cookies: [login] }));
    jar.all = () => Promise.reject(new Error('no browser'));
    await store().restore();
    assert.deepEqual(jar.cookies, []);
  });

  test('a snapshot of the older version is added over the store, as that version did', async t => {
    const { file, jar, store } = await fixture(t);
    await fs.writeFile(file, JSON.stringify({ cookies: [login] }));
    jar.cookies = [{ ...login, name: 'theme', value: 'dark' }];
    await store().restore();
    assert.deepEqual(jar.service(), ['session=রহিম', 'theme=dark']);
  });

  test('a cookie the browser refuses costs only itself', async t => {
    const { file, jar, store } = await fixture(t);
    const refused = { ...login, name: 'refused' };
    await fs.writeFile(
      file,
      snapshotText({ generation: 1, cookies: [refused, login] }),
    );
    await store().restore();
    assert.deepEqual(jar.service(), ['session=রহিম']);
  });
});

describe('writing the snapshot', () => {
  test('nothing is written before the start has judged the snapshot', async t => {
    const { file, jar, withMark, snapshot, store } = await fixture(t);
    await fs.writeFile(file, snapshotText({ generation: 5, cookies: [login] }));
    await withMark(2);
    const cookies = store();
    const flushed = cookies.flush();
    await new Promise(resolve => setTimeout(resolve, 50));
    assert.equal((await snapshot())?.generation, 5);
    await cookies.restore();
    await flushed;
    assert.deepEqual(await snapshot(), { generation: 6, cookies: [login] });
    assert.equal(jar.mark(), '6');
  });

  test('each write is numbered on from the higher of both, and the store is marked first', async t => {
    const { file, jar, withMark, snapshot, store } = await fixture(t);
    await fs.writeFile(file, snapshotText({ generation: 3, cookies: [] }));
    await withMark(8);
    jar.cookies.push(login);
    const cookies = store();
    await cookies.restore();
    jar.markedOver = [];
    await cookies.flush();
    assert.deepEqual(await snapshot(), { generation: 9, cookies: [login] });
    assert.deepEqual(jar.markedOver, [3], 'the mark went in before the file');
  });

  test('only a change writes; calls meanwhile share one write', async t => {
    const { file, jar, store } = await fixture(t);
    jar.cookies = [login];
    const cookies = store();
    await cookies.restore();
    const fileId = () => statSync(file).ino;
    await Promise.all([cookies.flush(), cookies.flush(), cookies.flush()]);
    const first = fileId();
    assert.deepEqual(jar.markedOver.length, 1);
    await cookies.flush();
    assert.equal(fileId(), first, 'the same cookies again');
    await jar.set([{ ...login, value: 'করিম' }]);
    await cookies.flush();
    assert.notEqual(fileId(), first);
  });
});

describe('in Chromium', () => {
  let profile: string;
  let context: BrowserContext;
  before(async () => {
    const chromiumPath = findChromium();
    assert.ok(chromiumPath !== null, 'Chromium on PATH');
    profile = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-cookies-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
    });
  });
  after(async () => {
    await context.close();
    await fs.rm(profile, { recursive: true, force: true });
  });

  test('a round trip keeps each cookie as it was: its partition, host-only or not', async () => {
    const jar = browserJar(context);
    const domainWide = { ...login, name: 'wide', domain: '.rostapad.app' };
    await jar.set([login, chip, domainWide]);
    const original = keptCookies(await jar.all());
    const writer = new CookieStore(jar, profile, markHost);
    await writer.restore();
    await writer.flush();
    // Chromium's store lost, the snapshot alone brings everything back.
    await jar.clear();
    await new CookieStore(jar, profile, markHost).restore();
    const restored = keptCookies(await jar.all()).filter(
      c => c.domain !== markHost,
    );
    assert.deepEqual(restored, original);
    assert.equal(restored.filter(c => c.name === 'chip').length, 1);
  });
});
