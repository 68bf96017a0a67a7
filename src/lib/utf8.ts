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
  const fatal = options.fatal === true;
  let units: number[] = [];
  let text = '';
  const emit = (codePoint: number) => {
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(
        0xd800 + Math.floor(offset / 0x400),
        0xdc00 + (offset % 0x400),
      );
    } else {
      units.push(codePoint);
    }
    if (units.length >= chunkLength) {
      text += String.fromCharCode(...units);
      units = [];
    }
  };
  const malformed = () => {
    if (fatal) {
      throw new TypeError('The text is not valid UTF-8');
    }
    emit(replacement);
  };

  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = 0;
  if (
    options.ignoreBOM !== true &&
    bytes[0] === 0xef &&
    bytes[1] === 0xbb &&
    bytes[2] === 0xbf
  ) {
    i = 3;
  }
  while (i < bytes.length) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      i++;
      if (byte <= 0x7f) {
        emit(byte);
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
      emit(codePoint);
      needed = 0;
      seen = 0;
      codePoint = 0;
    }
  }
  if (needed !== 0) {
    // Input that ends inside a sequence.
    malformed();
  }
  return text + String.fromCharCode(...units);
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
