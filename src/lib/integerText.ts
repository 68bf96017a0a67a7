/*
 * Integers as exact decimal text, for stores that keep text. Every integral
 * number can be written, also past 2^53 (a build code read from JSON can be
 * that large, already rounded to the nearest double by the parser), and
 * reads back as the very same number, so comparing a stored integer with
 * another one means what it says.
 */

const digits = /^-?\d+$/;

/** The exact decimal text of `value`; null when it is not an integer. */
export function integerToText(value: number): string | null {
  // BigInt writes every digit; String() would round past 2^53 ("1e+21").
  return Number.isInteger(value) ? BigInt(value).toString() : null;
}

/**
 * The integer that `text` writes exactly; null for anything else: signs
 * other than a leading minus, blanks, fractions, exponents, and digits that
 * no number has exactly (such text was not written by integerToText).
 */
export function integerFromText(text: string): number | null {
  if (!digits.test(text)) {
    return null;
  }
  const value = Number(text);
  if (!Number.isFinite(value) || BigInt(value) !== BigInt(text)) {
    return null;
  }
  return value + 0; // "-0" is 0
}

/** The safe integer that `text` writes exactly (build codes); null otherwise. */
export function safeIntegerFromText(text: string): number | null {
  const value = integerFromText(text);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}
