import { navigationPolicy } from './navigationPolicy';
import { longAddressCases, mainFrameCases, policyCases } from './origins.cases';

describe('navigationPolicy', () => {
  it.each(policyCases)('%j → %s', (url, allowed) => {
    expect(navigationPolicy(url)).toBe(allowed);
  });
});

describe('main-frame documents, as the phone backstop also decides them', () => {
  it.each(mainFrameCases)('%j → %s', (url, allowed) => {
    expect(navigationPolicy(url)).toBe(allowed);
  });
});

describe('long addresses', () => {
  it.each(longAddressCases)('%s', (_what, url, allowed) => {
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
