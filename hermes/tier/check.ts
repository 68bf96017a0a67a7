/*
 * A small test harness for the Hermes VM: no Jest there, and no console
 * either (the VM's has no methods), only its print().
 */

declare const print: (line: string) => void;

let passed = 0;
let failed = 0;

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => same(item, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) {
    return false;
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      key =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        same(Reflect.get(a, key), Reflect.get(b, key)),
    )
  );
}

function shown(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length})` : text;
}

/** One case: `actual` must deeply equal `expected`. */
export function check(name: string, actual: () => unknown, expected: unknown) {
  let value: unknown;
  try {
    value = actual();
  } catch (error) {
    failed++;
    print(`FAIL ${name}: threw ${String(error)}`);
    return;
  }
  if (same(value, expected)) {
    passed++;
  } else {
    failed++;
    print(`FAIL ${name}: expected ${shown(expected)}, got ${shown(value)}`);
  }
}

/** One case whose answer comes later. */
export async function checkLater(
  name: string,
  actual: () => Promise<unknown>,
  expected: unknown,
) {
  let value: unknown;
  try {
    value = await actual();
  } catch (error) {
    failed++;
    print(`FAIL ${name}: threw ${String(error)}`);
    return;
  }
  check(name, () => value, expected);
}

/** The closing line the runner reads. */
export function finish(): void {
  print(`${passed} passed, ${failed} failed`);
}
