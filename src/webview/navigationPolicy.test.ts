import wpt from '../testdata/urltestdata.json';
import {
  acceptsPageMessageFrom,
  geolocationAnswer,
  grantedResources,
  navigationPolicy,
  originOf,
} from './navigationPolicy';

interface OriginCase {
  input: string;
  base: string | null;
  origin: string;
}

function originCases(data: unknown): OriginCase[] {
  if (!Array.isArray(data)) {
    throw new Error('test data is not an array');
  }
  const cases: OriginCase[] = [];
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null || !('origin' in entry)) {
      continue;
    }
    const { input, base, origin } = entry;
    if (
      typeof input !== 'string' ||
      !(typeof base === 'string' || base === null) ||
      typeof origin !== 'string'
    ) {
      throw new Error(`malformed entry ${JSON.stringify(entry)}`);
    }
    cases.push({ input, base, origin });
  }
  return cases;
}

const wptOrigins = originCases(wpt);

// The URL Standard now keeps host labels that are not valid Punycode
// ("xn--" followed by garbage); whatwg-url 15.1.0 still rejects them. Such a
// host can never be the service's, so the gap only makes the policy refuse
// what it would refuse anyway. Once the parser catches up, these entries move
// back to the conformance table by themselves and the gap test fails.
const punycodeGap = new Set([
  'http://a.b.c.xn--pokxncvks',
  'http://10.0.0.xn--pokxncvks',
  'http://a.b.c.XN--pokxncvks',
  'http://a.b.c.Xn--pokxncvks',
  'http://10.0.0.XN--pokxncvks',
  'http://10.0.0.xN--pokxncvks',
  'https://xn--/',
]);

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

  it.each(['', 'not a url', 'https://', 'http://[::1', 'https://a b/'])(
    'gives null for the unparsable %j',
    input => {
      expect(originOf(input)).toBeNull();
    },
  );
});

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

describe('acceptsPageMessageFrom', () => {
  it.each([
    ['https://rostapad.app', true],
    [null, true],
    ['https://evil.example', false],
    ['http://rostapad.app', false],
    ['https://rostapad.app:8443', false],
    ['null', false],
    ['', false],
  ])('%j → %s', (origin, accepted) => {
    expect(acceptsPageMessageFrom(origin)).toBe(accepted);
  });
});

describe('permission answers', () => {
  it.each([
    ['https://rostapad.app', true],
    ['https://rostapad.app/', true],
    ['https://evil.example/', false],
    ['http://rostapad.app/', false],
    ['null', false],
  ])('geolocation for %j: allowed and kept = %s', (origin, allow) => {
    expect(geolocationAnswer(origin)).toEqual({ allow, retain: allow });
  });

  const camera = ['android.webkit.resource.VIDEO_CAPTURE'];
  it.each([
    ['https://rostapad.app', camera],
    [null, camera],
    ['https://evil.example', []],
    ['null', []],
  ])('resources for %j', (origin, granted) => {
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

  it.each([
    ['https://rostapad.app/\ud800?\udbff#\udc00', 'https://rostapad.app'],
    ['https://\udc00x.example/', null],
    ['https://a\ud83d\ude00b.example/', 'https://xn--ab-no82a.example'],
  ])('reads %j as the URL class does: %j', (input, origin) => {
    expect(originOf(input)).toBe(origin);
  });
});
