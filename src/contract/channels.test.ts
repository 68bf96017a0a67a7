import { isJsonObject, ownField } from '../lib/json';
import { appMethodOn, dispatchToHost, type Host } from './channels';
import table from './channelMethods.json';

function recordingHost() {
  const received: unknown[] = [];
  const host: Host = {
    'rostapad/shell': {
      print: async options => {
        received.push(options);
        return true;
      },
      armDownloads: async () => {
        received.push('armDownloads');
        return true;
      },
    },
    'rostapad/cookies': {
      flush: async () => {
        received.push('flush');
        return null;
      },
    },
  };
  return { host, received };
}

describe('dispatchToHost', () => {
  it('gives print exactly the three values, in their order, and passes its answer on', async () => {
    const { host, received } = recordingHost();
    const options = { mono: false, x: 1, title: 'হাজিরা', landscape: true };
    await expect(
      dispatchToHost(host, 'rostapad/shell', 'print', options),
    ).resolves.toBe(true);
    expect(JSON.stringify(received)).toBe(
      '[{"title":"হাজিরা","landscape":true,"mono":false}]',
    );
  });

  it.each([
    ['no object', null],
    ['a boolean as text', { title: 'a', landscape: 'true', mono: false }],
    ['no title', { landscape: true, mono: true }],
    ['a title of null', { title: null, landscape: true, mono: true }],
    [
      'values only inherited',
      Object.create({ title: 'a', landscape: true, mono: true }),
    ],
  ])('refuses print with %s, never calling it', async (_what, argument) => {
    const { host, received } = recordingHost();
    await expect(
      dispatchToHost(host, 'rostapad/shell', 'print', argument),
    ).rejects.toThrow();
    expect(received).toEqual([]);
  });

  it('calls a method without an argument whatever was sent', async () => {
    const { host, received } = recordingHost();
    await dispatchToHost(host, 'rostapad/shell', 'armDownloads', { a: 1 });
    await dispatchToHost(host, 'rostapad/cookies', 'flush', null);
    expect(received).toEqual(['armDownloads', 'flush']);
  });

  it.each([
    ['rostapad/cookies', 'print'],
    ['rostapad/shell', 'flush'],
    ['rostapad/shell', 'downloadStarted'],
    ['rostapad/shell', 'Print'],
    ['rostapad/shell', 'constructor'],
    ['rostapad/shell', '__proto__'],
    ['rostapad/shell', 'toString'],
  ] as const)('rejects %s %s, a method the host has not', async (c, m) => {
    const { host, received } = recordingHost();
    await expect(dispatchToHost(host, c, m, null)).rejects.toThrow();
    expect(received).toEqual([]);
  });
});

test('the app has only the methods the contract names', () => {
  expect(appMethodOn('rostapad/shell', 'downloadStarted')).toBe(
    'downloadStarted',
  );
  for (const other of ['DownloadStarted', 'print', 'constructor', '']) {
    expect(appMethodOn('rostapad/shell', other)).toBeNull();
  }
});

// The readers compare each value's JSON type with the example's; a nested
// example would let anything of that type through.
test('every example argument is an object of plain values, or the empty value', () => {
  const described: unknown[] = [table.host, table.app].flatMap(side =>
    Object.values(side).flatMap(methods => Object.values(methods)),
  );
  expect(described.length).toBeGreaterThan(0);
  for (const method of described) {
    const argument = ownField(method, 'argument');
    const plain =
      isJsonObject(argument) &&
      Object.values(argument).every(value =>
        ['string', 'boolean', 'number'].includes(typeof value),
      );
    expect(argument === null || plain).toBe(true);
  }
});
