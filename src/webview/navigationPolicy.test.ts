import { navigationPolicy } from './navigationPolicy';
import { policyCases } from './origins.cases';

describe('navigationPolicy', () => {
  it.each(policyCases)('%j → %s', (url, allowed) => {
    expect(navigationPolicy(url)).toBe(allowed);
  });
});

describe('long addresses', () => {
  const service = 'https://rostapad.app';
  it.each([
    ['a path of 2,000 units', `${service}/${'a'.repeat(1999)}`, true],
    ['a path of 2 million units', `${service}/${'a'.repeat(2_000_000)}`, false],
    [
      'a host of 2 million units',
      `https://${'a'.repeat(2_000_000)}.app/`,
      false,
    ],
    [
      'a query of 2 million units',
      `${service}/x?q=${'হ'.repeat(2_000_000)}`,
      true,
    ],
    [
      'a fragment of 2 million units',
      `${service}/#${'a'.repeat(2_000_000)}`,
      true,
    ],
    [
      'another site, long query',
      `https://evil.example/?${'a'.repeat(2_000_000)}`,
      false,
    ],
    [
      'user information ended by "?"',
      `https://rostapad.app?@evil.example/${'a'.repeat(9)}`,
      true,
    ],
    [
      'a host ended by "#"',
      `https://evil.example#@rostapad.app/?${'a'.repeat(9)}`,
      false,
    ],
    ['a blank before "?"', `https://rostapad.app ?${'a'.repeat(9)}`, false],
  ])('%s', (_what, url, allowed) => {
    expect(navigationPolicy(url)).toBe(allowed);
  });
});

describe('the parser on engines without shared or resizable buffers', () => {
  it('loads and answers, unlike a URL class built on WebIDL', () => {
    const shared = Object.getOwnPropertyDescriptor(
      globalThis,
      'SharedArrayBuffer',
    );
    const resizable = Object.getOwnPropertyDescriptor(
      ArrayBuffer.prototype,
      'resizable',
    );
    Reflect.deleteProperty(globalThis, 'SharedArrayBuffer');
    Reflect.deleteProperty(ArrayBuffer.prototype, 'resizable');
    try {
      jest.isolateModules(() => {
        const fresh: unknown = require('./navigationPolicy');
        const policy: unknown = Object.getOwnPropertyDescriptor(
          fresh,
          'navigationPolicy',
        )?.value;
        expect(typeof policy).toBe('function');
        if (typeof policy === 'function') {
          expect(policy('https://rostapad.app/open')).toBe(true);
          expect(policy('https://rostapad.app@evil.example/')).toBe(false);
        }
      });
    } finally {
      if (shared) {
        Object.defineProperty(globalThis, 'SharedArrayBuffer', shared);
      }
      if (resizable) {
        Reflect.defineProperty(ArrayBuffer.prototype, 'resizable', resizable);
      }
    }
  });
});
