import assert from 'node:assert/strict';
import {
  promises as fs,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { chromium, type BrowserContext, type Cookie } from 'playwright-core';
import { findChromium } from './chromium';
import {
  CookieStore,
  cookieSnapshotName,
  parseSnapshot,
  snapshotText,
} from './cookies';

const login: Cookie = {
  name: 'session',
  value: 'রহিম',
  domain: 'rostapad.app',
  path: '/',
  expires: 2_000_000_000,
  httpOnly: true,
  secure: true,
  sameSite: 'Lax',
};

test('a snapshot keeps cookies with an expiry, partitions too, and brings them back', () => {
  const session: Cookie = { ...login, name: 'tab', expires: -1 };
  const text = snapshotText([login, session, { ...login, partitionKey: 'x' }]);
  assert.deepEqual(parseSnapshot(text, 1_000_000_000), [
    login,
    { ...login, partitionKey: 'x' },
  ]);
});

test('expired, malformed and foreign entries are not restored', () => {
  const expired = { ...login, expires: 10 };
  const wrongType = { ...login, secure: 'yes' };
  const text = JSON.stringify({
    cookies: [expired, wrongType, 7, null, login],
  });
  assert.deepEqual(parseSnapshot(text, 100), [login]);
  for (const bad of ['', 'not json', '[]', '{"cookies": {}}']) {
    assert.deepEqual(parseSnapshot(bad, 100), []);
  }
});

describe('restoring into Chromium', () => {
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
  beforeEach(() => context.clearCookies());

  const store = () => new CookieStore(context, profile);
  const names = async () => (await context.cookies()).map(c => c.name).sort();

  test('each valid cookie comes back, the bad ones are left out, the start goes on', async () => {
    const bad = [
      { ...login, name: 'empty-domain', domain: '' },
      { ...login, name: 'semi;colon' },
      { ...login, name: 'newline', value: 'a\nb' },
      { ...login, name: 'no-slash', path: 'x' },
      { ...login, name: 'far', expires: 1e300 },
      { ...login, name: 'nan', expires: 'soon' },
    ];
    await fs.writeFile(
      path.join(profile, cookieSnapshotName),
      JSON.stringify({ cookies: [...bad, login, { ...login, name: 'b' }] }),
    );
    await store().restore();
    assert.deepEqual(await names(), ['b', 'session']);
  });

  test('a snapshot that is a folder or unreadable changes nothing', async () => {
    const file = path.join(profile, cookieSnapshotName);
    await fs.rm(file, { force: true });
    await fs.mkdir(file);
    try {
      await store().restore();
      assert.deepEqual(await names(), []);
    } finally {
      await fs.rm(file, { recursive: true, force: true });
    }
  });

  test('a partitioned cookie comes back in its partition, once', async () => {
    const partitioned: Cookie = {
      ...login,
      name: 'chip',
      sameSite: 'None',
      partitionKey: 'https://rostapad.app',
    };
    await context.addCookies([partitioned]);
    await store().flush();
    await store().restore();
    const chips = (await context.cookies()).filter(c => c.name === 'chip');
    assert.deepEqual(
      chips.map(c => c.partitionKey),
      ['https://rostapad.app'],
    );
  });
});

test('a flush writes the snapshot only when the cookies changed since its last write', async t => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rostapad-cookies-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  let jar: Cookie[] = [login];
  const store = new CookieStore(
    { cookies: async () => jar, addCookies: async () => {} },
    dir,
  );
  // Each write puts a new file in place.
  const fileId = () => statSync(store.file).ino;

  writeFileSync(store.file, snapshotText([login]));
  await store.restore();
  const restored = fileId();
  await store.flush();
  const first = fileId();
  assert.notEqual(first, restored, 'the first flush of a run writes');
  await store.flush();
  assert.equal(fileId(), first, 'the same cookies again');

  jar = [{ ...login, value: 'করিম' }];
  await store.flush();
  const changed = fileId();
  assert.notEqual(changed, first);
  assert.deepEqual(parseSnapshot(readFileSync(store.file, 'utf8'), 0), jar);
  await store.flush();
  assert.equal(fileId(), changed);
});
