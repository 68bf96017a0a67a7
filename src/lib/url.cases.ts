/*
 * The parser's origin tables, shared by the unit tests and the on-engine
 * tests so that both hold the same cases.
 */
import wpt from '../testdata/urltestdata.json';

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

/** Input with lone surrogates, read as the URL class reads it. */
export const surrogateCases: readonly (readonly [string, string | null])[] = [
  ['https://rostapad.app/\ud800?\udbff#\udc00', 'https://rostapad.app'],
  ['https://\udc00x.example/', null],
  ['https://a\ud83d\ude00b.example/', 'https://xn--ab-no82a.example'],
];
