/** A parsed JSON object (not an array, not null), its keys still unchecked. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key` when `value` is an object that has it as its own
 * data property; inherited members ("__proto__", "constructor", ...) never
 * count as sent, and no getter runs.
 */
export function ownField(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const found: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return found;
}

/** The own field under `key` when it is a string. */
export function ownString(value: unknown, key: string): string | undefined {
  const found = ownField(value, key);
  return typeof found === 'string' ? found : undefined;
}
