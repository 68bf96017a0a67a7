/*
 * The web view's origin decisions (navigation, page messages, grants),
 * shared by the unit tests and the on-engine tests.
 */
import mainFrame from './mainFrame.cases.json';

const service = 'https://rostapad.app';

function urlCases(data: unknown): (readonly [string, boolean])[] {
  const cases = typeof data === 'object' && data !== null && 'cases' in data;
  if (!cases || !Array.isArray(data.cases)) {
    throw new Error('main-frame table without cases');
  }
  return data.cases.map((entry: unknown) => {
    if (
      !Array.isArray(entry) ||
      entry.length !== 2 ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'boolean'
    ) {
      throw new Error(`malformed case ${JSON.stringify(entry)}`);
    }
    return [entry[0], entry[1]] as const;
  });
}

/**
 * Documents the main frame may show, as the web view reports them: the one
 * table the phone's native backstop runs too.
 */
export const mainFrameCases: readonly (readonly [string, boolean])[] =
  urlCases(mainFrame);

/**
 * Long addresses, named: only the start up to the end of the authority
 * decides, whatever the length of the rest, and an absurdly long scheme,
 * run of slashes or authority is refused unread.
 */
export const longAddressCases: readonly (readonly [string, string, boolean])[] =
  [
    ['a path of 2,000 units', `${service}/${'a'.repeat(1999)}`, true],
    ['a path of 2 million units', `${service}/${'a'.repeat(2_000_000)}`, true],
    [
      'a path of 2 million units after a blank and user information',
      ` https://staff@rostapad.app/${'a'.repeat(2_000_000)}`,
      true,
    ],
    [
      'a path of 2 million units on another site',
      `https://evil.example/${'a'.repeat(2_000_000)}`,
      false,
    ],
    [
      'user information of 3,000 units',
      `https://${'a'.repeat(3000)}@rostapad.app/`,
      false,
    ],
    [
      '3,000 slashes after the scheme',
      `https:${'/'.repeat(3000)}rostapad.app/`,
      false,
    ],
    [
      'a tab every other unit',
      `h\tt\ttps://ro\tstapad.app/${'\ta'.repeat(1000)}`,
      true,
    ],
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
      `${service}?@evil.example/${'a'.repeat(9)}`,
      true,
    ],
    [
      'a host ended by "#"',
      `https://evil.example#@rostapad.app/?${'a'.repeat(9)}`,
      false,
    ],
    ['a blank before "?"', `${service} ?${'a'.repeat(9)}`, false],
  ];

/**
 * Main-frame navigations as a page may write them, and whether the web view
 * may follow them (the web view's own reports are in `mainFrameCases`).
 */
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
  ['blob:https://rostapad.app/5b3c4f0e-8a1d-4c59-9a7e', false],
  ['BLOB:https://rostapad.app/5b3c4f0e', false],
  ['blob:https://rostapad.app:443/5b3c', false],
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
