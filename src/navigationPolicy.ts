import { serviceOrigin } from './config';
import type {
  GeolocationAnswer,
  PermissionRequest,
} from './platform/webview/types';

interface UrlParser {
  parse(input: string, base?: unknown): unknown;
  origin(record: unknown): unknown;
}

/**
 * The WHATWG URL parser of whatwg-url, without its URL class: the class's
 * WebIDL layer reads SharedArrayBuffer and resizable-buffer getters as it
 * loads and throws on engines without them, Hermes among them. Loaded once;
 * null when it cannot load, and then every origin check fails closed.
 */
const _parser: UrlParser | null = (() => {
  try {
    const machine: unknown = require('whatwg-url/lib/url-state-machine');
    const parse: unknown = Object.getOwnPropertyDescriptor(
      machine,
      'parseURL',
    )?.value;
    const origin: unknown = Object.getOwnPropertyDescriptor(
      machine,
      'serializeURLOrigin',
    )?.value;
    if (typeof parse !== 'function' || typeof origin !== 'function') {
      return null;
    }
    return {
      parse: (input, base) =>
        parse(input, base === undefined ? undefined : { baseURL: base }),
      origin: record => origin(record),
    };
  } catch {
    return null;
  }
})();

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

/**
 * The WHATWG origin of `input` (resolved against `base`), serialised, or null
 * when it does not parse. Opaque origins serialise as "null".
 *
 * React Native's global URL is not conformant (it counts user information as
 * the host, keeps case, misreads fragments), so every origin decision goes
 * through this one parser, on the device and in the tests alike.
 */
export function originOf(input: string, base?: string): string | null {
  if (_parser === null) {
    return null;
  }
  try {
    let baseRecord: unknown;
    if (base !== undefined) {
      baseRecord = _parser.parse(scalarValues(base));
      if (baseRecord === null) {
        return null;
      }
    }
    const record = _parser.parse(scalarValues(input), baseRecord);
    if (record === null) {
      return null;
    }
    const origin = _parser.origin(record);
    return typeof origin === 'string' ? origin : null;
  } catch {
    return null;
  }
}

const _service = originOf(serviceOrigin);

/**
 * Whether the web view may navigate its main frame to `url`: only to the
 * service's own origin (https, same host, same port). Everything else is
 * dropped, never handed to another app.
 */
export function navigationPolicy(url: string): boolean {
  return _service !== null && originOf(url) === _service;
}

/**
 * Whether a page message may reach the app, given the origin its sender was
 * reported with; null means the platform cannot tell, which is let through.
 */
export function acceptsPageMessageFrom(origin: string | null): boolean {
  return origin === null || origin === _service;
}

function isService(origin: string): boolean {
  return _service !== null && originOf(origin) === _service;
}

/**
 * The answer to a page's location prompt: allowed, and remembered, for the
 * service's origin only.
 */
export function geolocationAnswer(origin: string): GeolocationAnswer {
  const allow = isService(origin);
  return { allow, retain: allow };
}

/**
 * The resources granted to a page's permission request: all it asks for when
 * it comes from the service's origin or the platform cannot say who asks,
 * none otherwise.
 */
export function grantedResources(
  request: PermissionRequest,
): readonly string[] {
  return request.origin === null || isService(request.origin)
    ? request.resources
    : [];
}
