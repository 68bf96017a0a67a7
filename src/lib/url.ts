/*
 * One conformant URL parser for every decision the app takes on addresses,
 * the same on the phone, on the desktop and in the tests. React Native's
 * global URL is not conformant (it counts user information as the host, keeps
 * case, misreads fragments).
 *
 * Only whatwg-url's state machine is used, not its URL class: the class's
 * WebIDL layer reads SharedArrayBuffer and resizable-buffer getters as it
 * loads and throws where the engine lacks them (Hermes, and Chromium pages
 * that are not cross-origin isolated). The machine is loaded once, guarded:
 * should it fail to load, nothing parses and every address check fails closed.
 */

import { plainHttpsOrigin } from './httpsOrigin';
import { Utf8TextDecoder } from './utf8';

type Machine = typeof import('whatwg-url/lib/url-state-machine');

/*
 * whatwg-url makes its one UTF-8 decoder (for percent-encoded hosts) with
 * `new TextDecoder` when its encoding module loads, and Hermes has no
 * TextDecoder. Where the global is missing, ours stands in for exactly that
 * load and is taken away again, so no other code comes to rely on a global
 * the phone does not have. The encoding module is required first, by name,
 * so that it is evaluated inside that window whatever order the bundler's
 * inlined requires would give.
 */
function loadMachine(): Machine | null {
  const provide = typeof globalThis.TextDecoder === 'undefined';
  if (provide) {
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: Utf8TextDecoder,
      configurable: true,
      writable: true,
    });
  }
  try {
    require('whatwg-url/lib/encoding');
    return require('whatwg-url/lib/url-state-machine');
  } catch {
    return null;
  } finally {
    if (provide) {
      Reflect.deleteProperty(globalThis, 'TextDecoder');
    }
  }
}

const _machine = loadMachine();

export interface ParsedUrl {
  /** Serialised URL. */
  href: string;
  /** Serialised origin; "null" for opaque origins. */
  origin: string;
  /** Scheme without the colon. */
  scheme: string;
}

// What the URL constructor does to its arguments first: lone surrogates
// become U+FFFD, since the parser works on Unicode scalar values.
function scalarValues(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i++;
    } else {
      out += isHigh || isLow ? '\ufffd' : text.charAt(i);
    }
  }
  return out;
}

/** Parses `input` against `base` as the URL constructor would; null when either fails. */
export function parseUrl(input: string, base?: string): ParsedUrl | null {
  if (_machine === null) {
    return null;
  }
  try {
    let baseURL;
    if (base !== undefined) {
      baseURL = _machine.parseURL(scalarValues(base));
      if (baseURL === null) {
        return null;
      }
    }
    const record = _machine.parseURL(scalarValues(input), { baseURL });
    if (record === null) {
      return null;
    }
    return {
      href: _machine.serializeURL(record),
      origin: _machine.serializeURLOrigin(record),
      scheme: record.scheme,
    };
  } catch {
    return null;
  }
}

/**
 * The WHATWG origin of `input` (resolved against `base`), serialised, or null
 * when it does not parse. Opaque origins serialise as "null".
 *
 * Every origin decision goes through this one conformant parser; an address
 * of the plain https shape (the service's own) is answered as the parser
 * answers it without running it, so its IDNA step, whose tables take
 * milliseconds to decode on the phone, never loads for it.
 */
export function originOf(input: string, base?: string): string | null {
  const plain = base === undefined ? plainHttpsOrigin(input) : null;
  return plain ?? parseUrl(input, base)?.origin ?? null;
}

/**
 * The serialised form of `text` when it parses as an http or https address,
 * else null: the only kind of address the app hands to another program.
 * Never the text as given: blanks, line breaks and backslashes in it could
 * make it mean something else to the program that receives it.
 */
export function webAddress(text: string): string | null {
  const parsed = parseUrl(text);
  return parsed !== null &&
    (parsed.scheme === 'https' || parsed.scheme === 'http')
    ? parsed.href
    : null;
}
