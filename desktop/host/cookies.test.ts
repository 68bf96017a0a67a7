import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Cookie } from 'playwright-core';
import { parseSnapshot, snapshotText } from './cookies';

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
