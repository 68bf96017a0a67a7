// Generated addresses against another conformant URL parser, Node's own:
// the policy allows exactly the https addresses whose origin is the
// service's (a blob: address carries its origin, but is refused), and the
// service's origin is found in exactly those and the blob: ones.
import { URL as NodeURL } from 'node:url';
import fc from 'fast-check';
import { fuzzOptions } from '../../testing/fuzz';
import { isServiceOrigin } from '../contract/service';
import { parseUrl } from '../lib/url';
import { navigationPolicy } from './navigationPolicy';

function originByNode(address: string): { scheme: string; origin: string } {
  try {
    const url = new NodeURL(address);
    return { scheme: url.protocol, origin: url.origin };
  } catch {
    return { scheme: '', origin: '' };
  }
}

function serviceByNode(address: string): boolean {
  const { scheme, origin } = originByNode(address);
  return scheme === 'https:' && origin === 'https://rostapad.app';
}

const piece = (chars: string, max = 6) =>
  fc.array(fc.constantFrom(...chars), { maxLength: max }).map(a => a.join(''));

// Addresses built from the parts that decide an origin, each part drawn
// from what tricks a parser: case, blanks, tabs and line breaks, slashes
// and backslashes, user information, ports, look-alike hosts.
const address = fc
  .tuple(
    piece(' \u0000\u001f', 2),
    fc.constantFrom(
      'https',
      'HTTPS',
      'http',
      'ht\ttps',
      'blob:https',
      'wss',
      'javascript',
      'data',
    ),
    fc.constantFrom(':', '://', ':/', ':\\\\', ':////', '://\n'),
    fc.option(
      fc.constantFrom('user@', 'user:pw@', 'rostapad.app@', 'a%40b@', '@'),
      { nil: '' },
    ),
    fc.constantFrom(
      'rostapad.app',
      'ROSTAPAD.app',
      'rostapad.app.',
      'www.rostapad.app',
      'rostapad.app.evil.example',
      'evil.example',
      'rostapad%2eapp',
      'xn--rostapad.app',
      '[::1]',
      '127.0.0.1',
      '',
    ),
    fc.option(fc.constantFrom(':443', ':0443', ':8443', ':', ':99999', ':x'), {
      nil: '',
    }),
    piece('/\\?#@:.%aé হ \t', 12),
    fc.option(
      fc.constantFrom('?q=1', '#top', '?@evil.example', '#@rostapad.app'),
      { nil: '' },
    ),
    piece(' \n', 2),
  )
  .map(parts => parts.join(''));

// The two parsers follow different editions of the URL standard in one
// point: a blank right before the query or fragment of an opaque path
// (blob:, data:) is kept by Node's and escaped by the newer one the app uses.
// (Both parsers drop tabs and line breaks first.)
const editionsDiffer = (url: string) =>
  /[ ][?#]/.test(url.replace(/[\t\n\r]/g, ''));

test('allows exactly the addresses on the service origin', () => {
  fc.assert(
    fc.property(address, url => {
      fc.pre(!editionsDiffer(url));
      expect(navigationPolicy(url)).toBe(serviceByNode(url));
    }),
    fuzzOptions(6000),
  );
});

test('finds the service origin exactly where Node finds it', () => {
  fc.assert(
    fc.property(address, url => {
      fc.pre(!editionsDiffer(url));
      expect(isServiceOrigin(url)).toBe(
        originByNode(url).origin === 'https://rostapad.app',
      );
    }),
    fuzzOptions(6000),
  );
});

test('reading only the part before the query agrees with reading all', () => {
  fc.assert(
    fc.property(address, url => {
      const whole = parseUrl(url);
      expect(navigationPolicy(url)).toBe(
        whole?.scheme === 'https' && whole.origin === 'https://rostapad.app',
      );
      expect(isServiceOrigin(url)).toBe(
        whole?.origin === 'https://rostapad.app',
      );
    }),
    fuzzOptions(6000),
  );
});
