/*
 * The web view's origin decisions (navigation, page messages, grants),
 * shared by the unit tests and the on-engine tests.
 */

const service = 'https://rostapad.app';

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
