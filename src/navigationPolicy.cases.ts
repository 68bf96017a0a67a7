/*
 * The origin and policy tables, shared by the unit tests and the on-engine
 * tests so that both hold the same cases.
 */
import wpt from './testdata/urltestdata.json';

export interface OriginCase {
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

/** Every entry of the URL conformance data that gives an origin. */
export const wptOrigins = originCases(wpt);

// The URL Standard now keeps host labels that are not valid Punycode
// ("xn--" followed by garbage); whatwg-url 15.1.0 still rejects them. Such a
// host can never be the service's, so the gap only makes the policy refuse
// what it would refuse anyway. Once the parser catches up, these entries move
// back to the conformance table by themselves and the gap test fails.
export const punycodeGap: ReadonlySet<string> = new Set([
  'http://a.b.c.xn--pokxncvks',
  'http://10.0.0.xn--pokxncvks',
  'http://a.b.c.XN--pokxncvks',
  'http://a.b.c.Xn--pokxncvks',
  'http://10.0.0.XN--pokxncvks',
  'http://10.0.0.xN--pokxncvks',
  'https://xn--/',
]);

export const unparsable: readonly string[] = [
  '',
  'not a url',
  'https://',
  'http://[::1',
  'https://a b/',
];

/** Main-frame navigations and whether the web view may follow them. */
export const policyCases: readonly (readonly [string, boolean])[] = [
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
  ['https://%72ostapad.app/open', true],
  ['https://rostapad%2eapp/open', true],
  ['https://ｒｏｓｔａｐａｄ.app/open', true],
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
  ['https://rostapad.app%00.evil.example/', false],
  ['https://rostapad.app%ff/', false],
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
];

/** Origins a page message may be reported with, and whether it is taken. */
export const messageOriginCases: readonly (readonly [
  string | null,
  boolean,
])[] = [
  ['https://rostapad.app', true],
  [null, true],
  ['https://evil.example', false],
  ['http://rostapad.app', false],
  ['https://rostapad.app:8443', false],
  ['null', false],
  ['', false],
];

/** Origins asking for the location, and whether they get it (and keep it). */
export const geolocationCases: readonly (readonly [string, boolean])[] = [
  ['https://rostapad.app', true],
  ['https://rostapad.app/', true],
  ['https://evil.example/', false],
  ['http://rostapad.app/', false],
  ['null', false],
];

export const camera: readonly string[] = [
  'android.webkit.resource.VIDEO_CAPTURE',
];

/** Origins asking for the camera, and what they are granted. */
export const grantCases: readonly (readonly [
  string | null,
  readonly string[],
])[] = [
  ['https://rostapad.app', camera],
  [null, camera],
  ['https://evil.example', []],
  ['null', []],
];

/** Input with lone surrogates, read as the URL class reads it. */
export const surrogateCases: readonly (readonly [string, string | null])[] = [
  ['https://rostapad.app/\ud800?\udbff#\udc00', 'https://rostapad.app'],
  ['https://\udc00x.example/', null],
  ['https://a\ud83d\ude00b.example/', 'https://xn--ab-no82a.example'],
];
