import { URL } from 'whatwg-url';
import { serviceOrigin } from './config';

/**
 * The WHATWG origin of `input` (resolved against `base`), serialised, or null
 * when it does not parse. Opaque origins serialise as "null".
 *
 * React Native's global URL is not conformant (it counts user information as
 * the host, keeps case, misreads fragments), so every origin decision goes
 * through this one parser, on the device and in the tests alike.
 */
export function originOf(input: string, base?: string): string | null {
  try {
    return new URL(input, base).origin;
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
