import {
  acceptsPageMessageFrom,
  geolocationAnswer,
  grantedResources,
  navigationPolicy,
  originOf,
} from './navigationPolicy';
import {
  camera,
  geolocationCases,
  grantCases,
  messageOriginCases,
  policyCases,
  punycodeGap,
  surrogateCases,
  unparsable,
  wptOrigins,
  type OriginCase,
} from './navigationPolicy.cases';

const asRows = (cases: OriginCase[]) =>
  cases.map(c => [c.input, c.base, c.origin] as const);

describe('originOf', () => {
  it('reads all origin entries of the URL conformance data', () => {
    expect(wptOrigins).toHaveLength(411);
  });

  it.each(asRows(wptOrigins.filter(c => !punycodeGap.has(c.input))))(
    'origin of %j against %j is %j',
    (input, base, origin) => {
      expect(originOf(input, base ?? undefined)).toBe(origin);
    },
  );

  it.each(asRows(wptOrigins.filter(c => punycodeGap.has(c.input))))(
    'refuses %j (against %j), which the standard now reads as %j',
    (input, base) => {
      expect(originOf(input, base ?? undefined)).toBeNull();
    },
  );

  it.each(unparsable)('gives null for the unparsable %j', input => {
    expect(originOf(input)).toBeNull();
  });
});

describe('navigationPolicy', () => {
  it.each(policyCases)('%j → %s', (url, allowed) => {
    expect(navigationPolicy(url)).toBe(allowed);
  });
});

describe('acceptsPageMessageFrom', () => {
  it.each(messageOriginCases)('%j → %s', (origin, accepted) => {
    expect(acceptsPageMessageFrom(origin)).toBe(accepted);
  });
});

describe('permission answers', () => {
  it.each(geolocationCases)(
    'geolocation for %j: allowed and kept = %s',
    (origin, allow) => {
      expect(geolocationAnswer(origin)).toEqual({ allow, retain: allow });
    },
  );

  it.each(grantCases)('resources for %j', (origin, granted) => {
    expect(grantedResources({ origin, resources: camera })).toEqual(granted);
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

  it.each(surrogateCases)(
    'reads %j as the URL class does: %j',
    (input, origin) => {
      expect(originOf(input)).toBe(origin);
    },
  );
});
