// Integers travel as decimal text (the build code, the postponed build in the
// preference store): an optional minus sign and ASCII digits, nothing else,
// for a value that is a safe integer.
const integerText = /^-?\d+$/;

/** The integer `text` spells exactly, or null for anything else; "-0" is 0. */
export function integerFromText(text: string): number | null {
  const value = Number(text);
  return integerText.test(text) && Number.isSafeInteger(value)
    ? value + 0
    : null;
}
