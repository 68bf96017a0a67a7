import assert from 'node:assert/strict';
import {
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';
import type { Cookie } from 'playwright-core';
import { CookieStore, parseSnapshot, snapshotText } from './cookies';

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

test('a snapshot keeps cookies with an expiry and brings them back', () => {
  const session: Cookie = { ...login, name: 'tab', expires: -1 };
  const text = snapshotText([login, session, { ...login, partitionKey: 'x' }]);
  assert.deepEqual(parseSnapshot(text, 1_000_000_000), [login, login]);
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

test('a flush writes the snapshot only when the cookies changed', async t => {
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
  assert.equal(fileId(), restored, 'the restored cookies are on disk');

  jar = [{ ...login, value: 'করিম' }];
  await store.flush();
  const changed = fileId();
  assert.notEqual(changed, restored);
  assert.deepEqual(parseSnapshot(readFileSync(store.file, 'utf8'), 0), jar);
  await store.flush();
  assert.equal(fileId(), changed);
});
