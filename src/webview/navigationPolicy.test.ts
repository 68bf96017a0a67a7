import { navigationPolicy } from './navigationPolicy';

describe('navigationPolicy', () => {
  it.each([
    ['https://rostapad.app', true],
    ['https://rostapad.app/', true],
    ['https://rostapad.app/open', true],
    ['https://rostapad.app/salary/2026-07?staff=12&x=a%20b#top', true],
    ['https://ROSTAPAD.app/Open', true],
    ['https://rostapad.app:443/open', true],
    ['https://rostapad.app./open', false],
    ['HTTPS://rostapad.app/open', true],
    ['https://user:pw@rostapad.app/open', true],
    ['blob:https://rostapad.app/5b3c4f0e-8a1d-4c59-9a7e', true],
    ['http://rostapad.app/open', false],
    ['https://rostapad.app:8443/open', false],
    ['https://rostapad.app.evil.example/open', false],
    ['https://rostapadxapp/open', false],
    ['https://evil.example/rostapad.app', false],
    ['https://rostapad.app@evil.example/open', false],
    ['https://rostapad.app:443@evil.example/', false],
    ['https://evil.example#@rostapad.app', false],
    ['https://evil.example\\@rostapad.app/', false],
    ['https://evil.example?@rostapad.app/', false],
    ['https://www.rostapad.app/', false],
    ['wss://rostapad.app/', false],
    ['tel:+8801700000000', false],
    ['mailto:office@rostapad.app', false],
    ['geo:23.8103,90.4125', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=app.rostapad', false],
    ['whatsapp://send?text=hi', false],
    // eslint-disable-next-line no-script-url -- a URL the policy must refuse
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///sdcard/Download/a.pdf', false],
    ['about:blank', false],
    ['blob:https://evil.example/5b3c4f0e', false],
    ['/open', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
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
