import fc from 'fast-check';
import { fuzzOptions } from '../../testing/fuzz';
import wpt from '../testdata/urltestdata.json';
import { httpsOriginPart, plainHttpsOrigin } from './httpsOrigin';
import { parseUrl } from './url';

/** The origin as the parser gives it, reading the whole address. */
const originOf = (input: string) => parseUrl(input)?.origin ?? null;

const limit = 2048;

/** Every input of the conformance data, whether or not it parses. */
const inputs: string[] = (wpt as unknown[]).flatMap(entry =>
  typeof entry === 'object' &&
  entry !== null &&
  'input' in entry &&
  typeof entry.input === 'string'
    ? [entry.input]
    : [],
);

const isHttps = (origin: string | null) => origin?.startsWith('https://');

describe('on the conformance inputs, against the parser reading all of them', () => {
  test('the part has the origin of the whole, for every https one', () => {
    const differ = inputs.filter(input => {
      const whole = originOf(input);
      const part = httpsOriginPart(input, limit);
      return isHttps(whole)
        ? part === null || originOf(part) !== whole
        : part !== null && isHttps(originOf(part));
    });
    expect(inputs.length).toBeGreaterThan(800);
    expect(differ).toEqual([]);
  });

  test('the plain shape, where it answers, answers as the parser does', () => {
    const answered = inputs.filter(input => plainHttpsOrigin(input) !== null);
    expect(answered.length).toBeGreaterThan(0);
    expect(
      answered.filter(input => plainHttpsOrigin(input) !== originOf(input)),
    ).toEqual([]);
  });
});

describe('the plain shape', () => {
  test.each([
    ['https://rostapad.app', 'https://rostapad.app'],
    ['HTTPS://RostaPad.APP/x', 'https://rostapad.app'],
    ['https://rostapad.app:443?q', 'https://rostapad.app'],
    ['https://rostapad.app:00443#f', 'https://rostapad.app'],
    ['https://rostapad.app:/', 'https://rostapad.app'],
    ['https://rostapad.app:0/', 'https://rostapad.app:0'],
    ['https://rostapad.app:8443\\x', 'https://rostapad.app:8443'],
    ['https://rostapad.app./', 'https://rostapad.app.'],
    ['https://a..b-/', 'https://a..b-'],
  ])('%j has the origin %j', (input, origin) => {
    expect(plainHttpsOrigin(input)).toBe(origin);
    expect(originOf(input)).toBe(origin);
  });

  // Each needs the parser: it may still be the service, or fail.
  test.each([
    ' https://rostapad.app/',
    'https:/rostapad.app/',
    'https:///rostapad.app/',
    'https://user@rostapad.app/',
    'https://rostapad%2eapp/',
    'https://ｒｏｓｔａｐａｄ.app/',
    'https://xn--rostapad.app/',
    'https://rostapad.XN--app/',
    'https://1.2.3.4/',
    'https://rostapad.0x1f/',
    'https://rostapad.12./',
    'https://[::1]/',
    'https://rostapad.app:65536/',
    'https://rostapad.app:1:2/',
    'https://rostapad.app:4x3/',
    'https://ro\tstapad.app/',
    'https:// rostapad.app/',
    'https://',
    'http://rostapad.app/',
  ])('%j is left to the parser', input => {
    expect(plainHttpsOrigin(input)).toBeNull();
  });
});

describe('the part that decides', () => {
  test.each([
    ['https://rostapad.app/a/b?c#d', 'https://rostapad.app/'],
    ['https://rostapad.app?/x', 'https://rostapad.app?'],
    ['https://u:p@rostapad.app#/x', 'https://u:p@rostapad.app#'],
    ['https:\\\\rostapad.app\\x', 'https:\\\\rostapad.app\\'],
    ['\t https://rostapad.app', '\t https://rostapad.app'],
    ['blob:https://rostapad.app/x/y', 'blob:https://rostapad.app/'],
    ['BLOB:https://rostapad.app?x/y', 'BLOB:https://rostapad.app?'],
  ])('of %j is %j', (input, part) => {
    expect(httpsOriginPart(input, limit)).toBe(part);
  });

  test.each([
    ['http', 'http://rostapad.app/'],
    ['another special scheme', 'wss://rostapad.app/'],
    ['a blob: address in a blob: address', 'blob:blob:https://rostapad.app/'],
    ['a blob: address with a host of its own', 'blob://rostapad.app/'],
    ['a file', 'file:///etc/passwd'],
    ['no scheme', '//rostapad.app/'],
    ['a path alone', '/open'],
    ['a scheme not spelt as one', 'ht%74ps://rostapad.app/'],
    ['an authority over the limit', `https://${'a'.repeat(limit + 1)}/`],
    ['slashes over the limit', `https:${'/'.repeat(limit + 2)}rostapad.app`],
    ['a scheme over the limit', `${'h'.repeat(limit + 1)}:x`],
  ])('none for %s: never an https origin, or too long', (_why, input) => {
    expect(httpsOriginPart(input, limit)).toBeNull();
  });

  test('generated https addresses keep the origin of the whole', () => {
    const chars = (set: string, max: number) =>
      fc
        .array(fc.constantFrom(...set), { maxLength: max })
        .map(a => a.join(''));
    const address = fc
      .tuple(
        chars(' \t', 2),
        fc.constantFrom('https:', 'HTTPS:', 'h\tttps:', 'blob:https:'),
        chars('/\\\n', 4),
        chars('aR.-:@%2e[]1\t x', 14),
        chars('/\\?#', 2),
        chars('a/\\?#@:. ', 8),
      )
      .map(parts => parts.join(''));
    fc.assert(
      fc.property(address, input => {
        const whole = originOf(input);
        const part = httpsOriginPart(input, limit);
        const ofPart = part === null ? null : originOf(part);
        if (isHttps(whole) || isHttps(ofPart)) {
          expect(ofPart).toBe(whole);
        }
        expect([null, whole]).toContain(plainHttpsOrigin(input));
      }),
      fuzzOptions(3000),
    );
  });
});
