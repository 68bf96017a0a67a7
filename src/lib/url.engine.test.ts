import { Utf8TextDecoder } from './utf8';

type UrlModule = typeof import('./url');

/** Loads the URL module afresh with `decoder` as the global TextDecoder. */
function loadWith(decoder: unknown): {
  url: UrlModule;
  after: unknown;
} {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  if (decoder === undefined) {
    Reflect.deleteProperty(globalThis, 'TextDecoder');
  } else {
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: decoder,
      configurable: true,
      writable: true,
    });
  }
  try {
    let url: UrlModule | undefined;
    jest.isolateModules(() => {
      url = jest.requireActual<UrlModule>('./url');
    });
    if (url === undefined) {
      throw new Error('the URL module did not load');
    }
    return { url, after: Reflect.get(globalThis, 'TextDecoder') };
  } finally {
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    if (saved) {
      Object.defineProperty(globalThis, 'TextDecoder', saved);
    }
  }
}

describe('the parser where the engine has no TextDecoder', () => {
  const { url, after } = loadWith(undefined);

  test('leaves no TextDecoder behind', () => {
    expect(after).toBeUndefined();
  });

  test.each([
    ['https://%72ostapad.app/x', 'https://rostapad.app'],
    ['https://rostapad%2Eapp/x', 'https://rostapad.app'],
    ['https://%E0%A6%95.example/', 'https://xn--p5b.example'],
  ])('decodes the percent-encoded host of %j', (input, origin) => {
    expect(url.parseUrl(input)?.origin).toBe(origin);
  });

  test.each(['https://a%ff/', 'https://a%ef%bb/'])(
    'refuses the malformed UTF-8 in the host of %j',
    input => {
      expect(url.parseUrl(input)).toBeNull();
    },
  );
});

test("an engine's own TextDecoder is used and left as it is", () => {
  class Counting extends Utf8TextDecoder {
    static made = 0;
    constructor(...args: ConstructorParameters<typeof Utf8TextDecoder>) {
      super(...args);
      Counting.made++;
    }
  }
  const { url, after } = loadWith(Counting);
  expect(after).toBe(Counting);
  expect(Counting.made).toBe(1);
  expect(url.parseUrl('https://%72ostapad.app/')?.origin).toBe(
    'https://rostapad.app',
  );
});
