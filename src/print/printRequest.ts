import type { PrintOptions } from '../contract/channels';
import { isJsonObject, ownField } from '../lib/json';

/** The app's name, used when the page gives no title. */
export const defaultPrintTitle = 'রোস্তাপাদ';

// The characters with the Unicode White_Space property. String.prototype.trim
// differs from it: it keeps U+0085 (next line) and removes U+FEFF.
const _blank =
  /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]*$/;

function isBlank(text: string): boolean {
  return _blank.test(text);
}

/**
 * Reads one page message. Returns the print options it asks for, or null
 * when the message is to be dropped: not JSON, not an object, an action other
 * than exactly "print", or a title that is neither text nor null.
 */
export function parsePrintRequest(message: string): PrintOptions | null {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    // Not JSON, or nested deeper than the engine's parser allows.
    return null;
  }
  if (!isJsonObject(value) || ownField(value, 'do') !== 'print') {
    return null;
  }
  const title = ownField(value, 'title');
  let chosen: string;
  if (title === undefined || title === null) {
    chosen = defaultPrintTitle;
  } else if (typeof title === 'string') {
    chosen = isBlank(title) ? defaultPrintTitle : title;
  } else {
    return null;
  }
  return {
    title: chosen,
    landscape: ownField(value, 'landscape') === true,
    mono: ownField(value, 'mono') === true,
  };
}
