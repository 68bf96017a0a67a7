/*
 * What UTF-8 decoding must give, shared by the unit tests (which also hold
 * every row against Node's own TextDecoder) and the on-engine tests.
 */

export interface Utf8Case {
  name: string;
  bytes: readonly number[];
  ignoreBOM?: boolean;
  /** The text, every maximal malformed subpart replaced by U+FFFD. */
  text: string;
  /** Well-formed input: fatal decoding gives `text` as well, else it throws. */
  valid: boolean;
}

const R = '\ufffd';

function hex(text: string): number[] {
  return text === '' ? [] : text.split(' ').map(b => parseInt(b, 16));
}

function utf8Of(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

function codeName(codePoint: number): string {
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
}

// The first and last code point of every sequence length, and those next to
// the surrogate gap, the byte order mark and the last plane.
const boundaries = [
  0x00, 0x41, 0x7f, 0x80, 0xff, 0x7ff, 0x800, 0xfff, 0x1000, 0xd7ff, 0xe000,
  0xfeff, 0xfffd, 0xffff, 0x10000, 0x1f600, 0x3ffff, 0x40000, 0xfffff, 0x100000,
  0x10ffff,
];

function validCases(): Utf8Case[] {
  return boundaries.flatMap(codePoint => {
    const char = String.fromCodePoint(codePoint);
    const name = codeName(codePoint);
    // Alone, U+FEFF is the byte order mark and is dropped.
    const alone = codePoint === 0xfeff ? '' : char;
    return [
      { name: `${name} alone`, bytes: utf8Of(char), text: alone, valid: true },
      {
        name: `${name} between letters`,
        bytes: utf8Of(`a${char}z`),
        text: `a${char}z`,
        valid: true,
      },
    ];
  });
}

// Every proper prefix of a multi-byte sequence is one error, wherever it ends.
function truncationCases(): Utf8Case[] {
  const euro = utf8Of('€');
  return boundaries
    .filter(codePoint => codePoint > 0x7f)
    .flatMap(codePoint => {
      const whole = utf8Of(String.fromCodePoint(codePoint));
      return whole.slice(1).flatMap((_, cut) => {
        const prefix = whole.slice(0, cut + 1);
        const name = `${cut + 1} of ${whole.length} bytes of ${codeName(codePoint)}`;
        return [
          { name: `${name} at the end`, bytes: prefix, text: R, valid: false },
          {
            name: `${name} before a letter`,
            bytes: [...prefix, 0x41],
            text: `${R}A`,
            valid: false,
          },
          {
            name: `${name} before a whole sequence`,
            bytes: [...prefix, ...euro],
            text: `${R}€`,
            valid: false,
          },
        ];
      });
    });
}

// No byte from 80 to FF stands on its own: a continuation without its lead,
// a lead without its continuation, or a byte that never occurs in UTF-8.
function loneByteCases(): Utf8Case[] {
  return Array.from({ length: 0x80 }, (_, i) => 0x80 + i).flatMap(byte => {
    const name = `byte ${byte.toString(16).toUpperCase()}`;
    return [
      { name: `${name} alone`, bytes: [byte], text: R, valid: false },
      {
        name: `${name} between letters`,
        bytes: [0x41, byte, 0x42],
        text: `A${R}B`,
        valid: false,
      },
    ];
  });
}

const malformed: [string, string, string][] = [
  ['overlong U+0000 in 2 bytes', 'C0 80', R.repeat(2)],
  ['overlong U+007F in 2 bytes', 'C1 BF', R.repeat(2)],
  ['overlong U+0000 in 3 bytes', 'E0 80 80', R.repeat(3)],
  ['overlong U+07FF in 3 bytes', 'E0 9F BF', R.repeat(3)],
  ['overlong U+0000 in 4 bytes', 'F0 80 80 80', R.repeat(4)],
  ['overlong U+FFFF in 4 bytes', 'F0 8F BF BF', R.repeat(4)],
  ['a 5-byte form', 'F8 88 80 80 80', R.repeat(5)],
  ['a 6-byte form', 'FC 84 80 80 80 80', R.repeat(6)],
  ['lone surrogate U+D800', 'ED A0 80', R.repeat(3)],
  ['lone surrogate U+DBFF', 'ED AF BF', R.repeat(3)],
  ['lone surrogate U+DC00', 'ED B0 80', R.repeat(3)],
  ['lone surrogate U+DFFF', 'ED BF BF', R.repeat(3)],
  ['a surrogate pair encoded one by one', 'ED A0 BD ED B8 80', R.repeat(6)],
  ['U+110000', 'F4 90 80 80', R.repeat(4)],
  ['the largest 4-byte form', 'F7 BF BF BF', R.repeat(4)],
  ['a letter where a continuation belongs', 'E2 41 AC', `${R}A${R}`],
  ['a new lead where a continuation belongs', 'C2 C2 A9', `${R}©`],
  ['a valid lead, then a byte outside its range', 'E0 A0 C0', R.repeat(2)],
  ['one continuation too many', 'C2 80 80', `\u0080${R}`],
  ['continuations in a row', '80 80 80', R.repeat(3)],
  ['UTF-16 byte order marks', 'FE FF FF FE', R.repeat(4)],
  ['a byte order mark cut short', 'EF BB', R],
  ['a byte order mark cut short before a letter', 'EF BB 41', `${R}A`],
  ['a byte order mark before a bad byte', 'EF BB BF FF', R],
];

const wellFormed: [string, string, string, boolean?][] = [
  ['nothing', '', ''],
  ['a U+FFFD that was sent', 'EF BF BD', R],
  ['a byte order mark alone', 'EF BB BF', ''],
  ['a byte order mark before text', 'EF BB BF 41', 'A'],
  ['a byte order mark kept on request', 'EF BB BF 41', '\ufeffA', true],
  ['two byte order marks', 'EF BB BF EF BB BF', '\ufeff'],
  ['a byte order mark after text', '41 EF BB BF', 'A\ufeff'],
];

function tableCases(): Utf8Case[] {
  return [
    ...malformed.map(([name, bytes, text]) => ({
      name,
      bytes: hex(bytes),
      text,
      valid: false,
    })),
    ...wellFormed.map(([name, bytes, text, ignoreBOM]) => ({
      name,
      bytes: hex(bytes),
      text,
      valid: true,
      ...(ignoreBOM === undefined ? {} : { ignoreBOM }),
    })),
  ];
}

function longCases(): Utf8Case[] {
  const bengali = 'ক'.repeat(40000);
  const straddling = `${'a'.repeat(1023)}😀b`;
  return [
    {
      name: '120 000 bytes of Bengali, then a bad byte',
      bytes: [...utf8Of(bengali), 0xff],
      text: `${bengali}${R}`,
      valid: false,
    },
    {
      name: 'a surrogate pair across a chunk of output',
      bytes: utf8Of(straddling),
      text: straddling,
      valid: true,
    },
  ];
}

export const utf8Cases: readonly Utf8Case[] = [
  ...validCases(),
  ...truncationCases(),
  ...loneByteCases(),
  ...tableCases(),
  ...longCases(),
];
