/*
 * UTF-8 decoding as the Encoding Standard defines it, for engines without
 * TextDecoder (Hermes has TextEncoder but no decoder). Only UTF-8, no
 * streaming: the app never needs more, and legacy encodings would bring
 * their index tables into the phone's bundle.
 */

export interface Utf8Options {
  /** Malformed input throws a TypeError instead of becoming U+FFFD. */
  fatal?: boolean;
  /** Keep a leading byte order mark in the text instead of dropping it. */
  ignoreBOM?: boolean;
}

const replacement = 0xfffd;
// Code units handed to String.fromCharCode at a time, well below any
// engine's limit on the number of arguments.
const chunkLength = 1024;

function bytesOf(input: ArrayBuffer | ArrayBufferView): Uint8Array {
  return ArrayBuffer.isView(input)
    ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
    : new Uint8Array(input);
}

/** Collects code points as UTF-16 text, a chunk of code units at a time. */
class TextBuilder {
  private units: number[] = [];
  private text = '';

  push(codePoint: number): void {
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      this.units.push(
        0xd800 + Math.floor(offset / 0x400),
        0xdc00 + (offset % 0x400),
      );
    } else {
      this.units.push(codePoint);
    }
    if (this.units.length >= chunkLength) {
      this.text += String.fromCharCode(...this.units);
      this.units = [];
    }
  }

  finish(): string {
    return this.text + String.fromCharCode(...this.units);
  }
}

/** Where decoding starts: past a leading BOM, unless it is to be kept. */
function startOf(bytes: Uint8Array, options: Utf8Options): number {
  return options.ignoreBOM !== true &&
    bytes[0] === 0xef &&
    bytes[1] === 0xbb &&
    bytes[2] === 0xbf
    ? 3
    : 0;
}

/**
 * Decodes `input` as UTF-8. Each maximal invalid subpart becomes one U+FFFD,
 * or, with `fatal`, a TypeError; a BOM at the very start is dropped unless
 * `ignoreBOM` is set.
 */
export function decodeUtf8(
  input: ArrayBuffer | ArrayBufferView,
  options: Utf8Options = {},
): string {
  const bytes = bytesOf(input);
  const output = new TextBuilder();
  const malformed = () => {
    if (options.fatal === true) {
      throw new TypeError('The text is not valid UTF-8');
    }
    output.push(replacement);
  };

  // The decoder's state, named as the Encoding Standard names it.
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = startOf(bytes, options);
  while (i < bytes.length) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      i++;
      if (byte <= 0x7f) {
        output.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte - 0xc0;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        // E0 would be an overlong form below A0, ED a surrogate above 9F.
        lower = byte === 0xe0 ? 0xa0 : 0x80;
        upper = byte === 0xed ? 0x9f : 0xbf;
        needed = 2;
        codePoint = byte - 0xe0;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        // F0 would be overlong below 90, F4 beyond U+10FFFF above 8F.
        lower = byte === 0xf0 ? 0x90 : 0x80;
        upper = byte === 0xf4 ? 0x8f : 0xbf;
        needed = 3;
        codePoint = byte - 0xf0;
      } else {
        malformed();
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far is one error; this byte starts afresh.
      needed = 0;
      seen = 0;
      codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      malformed();
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    codePoint = codePoint * 0x40 + (byte - 0x80);
    seen++;
    if (seen === needed) {
      output.push(codePoint);
      needed = 0;
      seen = 0;
      codePoint = 0;
    }
  }
  if (needed !== 0) {
    // Input that ends inside a sequence.
    malformed();
  }
  return output.finish();
}

// The labels the Encoding Standard gives UTF-8.
const utf8Labels = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

/**
 * The UTF-8 part of TextDecoder's interface, for code that constructs one
 * itself. Any other encoding is refused as an unknown label would be.
 */
export class Utf8TextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: Utf8Options = {}) {
    const name = String(label)
      .replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')
      .toLowerCase();
    if (!utf8Labels.has(name)) {
      throw new RangeError(`The encoding "${label}" is not supported`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    return input === undefined
      ? ''
      : decodeUtf8(input, { fatal: this.fatal, ignoreBOM: this.ignoreBOM });
  }
}
