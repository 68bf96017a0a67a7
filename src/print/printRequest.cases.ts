/*
 * Page messages and what the print bridge makes of them, shared by the unit
 * tests and the on-engine tests.
 */
import { defaultPrintTitle } from './printRequest';

const app = defaultPrintTitle;

/** Messages that are dropped: [what, message]. */
export const droppedMessages: readonly (readonly [string, string])[] = [
  ['not JSON', 'print'],
  ['truncated JSON', '{"do":"print"'],
  ['empty text', ''],
  ['a JSON array', '[{"do":"print"}]'],
  ['a JSON string', '"print"'],
  ['JSON null', 'null'],
  ['a JSON number', '1'],
  ['an empty object', '{}'],
  ['another action', '{"do":"share"}'],
  ['a capital P', '{"do":"Print"}'],
  ['padded action', '{"do":" print"}'],
  ['action as array', '{"do":["print"]}'],
  ['action key in other case', '{"Do":"print"}'],
  ['a numeric title', '{"do":"print","title":42}'],
  ['a boolean title', '{"do":"print","title":false}'],
  ['an object title', '{"do":"print","title":{"text":"x"}}'],
  ['an array title', '{"do":"print","title":["x"]}'],
  ['action only under __proto__', '{"__proto__":{"do":"print"}}'],
];

/** Messages that print: [what, message, title, landscape, mono]. */
export const printMessages: readonly (readonly [
  string,
  string,
  string,
  boolean,
  boolean,
])[] = [
  ['only the action', '{"do":"print"}', app, false, false],
  ['a null title', '{"do":"print","title":null}', app, false, false],
  ['an empty title', '{"do":"print","title":""}', app, false, false],
  [
    'a title of Unicode blanks',
    '{"do":"print","title":" \\t\\n\\u00a0\\u0085\\u2003\\u3000"}',
    app,
    false,
    false,
  ],
  [
    'a title padded with blanks',
    '{"do":"print","title":"  বেতন জুলাই \\n"}',
    '  বেতন জুলাই \n',
    false,
    false,
  ],
  [
    // U+FEFF is no white space, though String.prototype.trim removes it.
    'a title of a byte order mark',
    '{"do":"print","title":"\\ufeff"}',
    '\ufeff',
    false,
    false,
  ],
  [
    'both options true',
    '{"do":"print","title":"হাজিরা","landscape":true,"mono":true}',
    'হাজিরা',
    true,
    true,
  ],
  [
    'options as text and number',
    '{"do":"print","landscape":"true","mono":1}',
    app,
    false,
    false,
  ],
  [
    'options null and false',
    '{"do":"print","landscape":null,"mono":false}',
    app,
    false,
    false,
  ],
  [
    'extra keys, and __proto__ posing as options',
    '{"x":1,"do":"print","__proto__":{"landscape":true,"mono":true}}',
    app,
    false,
    false,
  ],
  [
    'a repeated key (the last one counts)',
    '{"do":"share","do":"print","mono":false,"mono":true}',
    app,
    false,
    true,
  ],
];

/** A title of 512 Ki letters, to be passed through whole. */
export const longTitle = 'ক'.repeat(512 * 1024);

/** Messages that must neither throw nor take the engine down. */
export function hugeMessages(): (readonly [string, string])[] {
  return [
    ['1 MiB of garbage', '{'.repeat(1024 * 1024)],
    [
      'deeply nested arrays',
      `{"do":"print","x":${'['.repeat(200000)}${']'.repeat(200000)}}`,
    ],
    [
      'deeply nested objects',
      `${'{"a":'.repeat(200000)}1${'}'.repeat(200000)}`,
    ],
  ];
}
