/* What integer text must give, shared by the unit and the on-engine tests. */

export const integerToTextCases: readonly [number, string | null][] = [
  [0, '0'],
  [-0, '0'],
  [17, '17'],
  [-17, '-17'],
  [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  [2 ** 53 + 2, '9007199254740994'],
  [2 ** 60, '1152921504606846976'],
  [-(2 ** 63), '-9223372036854775808'],
  [1e21, '1000000000000000000000'],
  [1.5, null],
  [-0.5, null],
  [NaN, null],
  [Infinity, null],
  [-Infinity, null],
];

export const integerFromTextCases: readonly [string, number | null][] = [
  ['42', 42],
  ['-3', -3],
  ['0', 0],
  ['-0', 0],
  ['007', 7],
  ['9007199254740994', 2 ** 53 + 2],
  ['1152921504606846976', 2 ** 60],
  ['1000000000000000000000', 1e21],
  // No number is exactly this, so no writer of this app stored it.
  ['9007199254740993', null],
  ['99999999999999999999', null],
  [`1${'0'.repeat(400)}`, null],
  ['4.5', null],
  ['1e3', null],
  ['+5', null],
  [' 7', null],
  ['7 ', null],
  ['', null],
  ['-', null],
  ['seven', null],
  ['٤٢', null],
];
