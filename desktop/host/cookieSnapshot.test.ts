import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  keptCookies,
  parseSnapshot,
  snapshotText,
  type StoredCookie,
} from './cookieSnapshot';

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

describe('reading a snapshot', () => {
  test('its number and its cookies come back, partitions whole', () => {
    const text = snapshotText({ generation: 7, cookies: [login, chip] });
    assert.deepEqual(parseSnapshot(text, 1_000_000_000), {
      generation: 7,
      cookies: [login, chip],
    });
  });

  test('a file of the older version has no number, and its partitions are the web view’s', () => {
    const text = JSON.stringify({
      cookies: [{ ...chip, partitionKey: 'https://rostapad.app' }],
    });
    assert.deepEqual(parseSnapshot(text, 0), {
      generation: null,
      cookies: [chip],
    });
  });

  test('bad, expired and foreign entries are left out; what is no snapshot is null', () => {
    const bad = [
      { ...login, expires: 10 },
      { ...login, secure: 'yes' },
      { ...login, name: 'semi;colon' },
      { ...login, name: 'a=b' },
      { ...login, value: 'a\nb' },
      { ...login, domain: '' },
      { ...login, path: 'x' },
      { ...login, expires: 1e300 },
      { ...login, sameSite: 'Sometimes' },
      { ...login, partitionKey: { topLevelSite: 1 } },
      { ...login, sourcePort: 1.5 },
      7,
      null,
    ];
    assert.deepEqual(
      parseSnapshot(
        JSON.stringify({ generation: 3, cookies: [...bad, login] }),
        100,
      ),
      { generation: 3, cookies: [login] },
    );
    for (const text of ['', 'not json', '[]', '{"cookies": {}}']) {
      assert.equal(parseSnapshot(text, 100), null, text);
    }
    assert.equal(
      parseSnapshot('{"generation": -1, "cookies": []}', 0)?.generation,
      null,
    );
  });

  test('a snapshot keeps the cookies with an expiry, with their own fields, in a fixed order', () => {
    const fromChromium = [
      { ...login, name: 'z', size: 5, session: false },
      { ...login, name: 'tab', expires: -1, session: true },
      { ...login, name: 'a' },
    ];
    assert.deepEqual(keptCookies(fromChromium), [
      { ...login, name: 'a' },
      { ...login, name: 'z' },
    ]);
  });
});
