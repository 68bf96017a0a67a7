import { serviceOrigin } from '../config';
import { parseUrl } from '../lib/url';
import type {
  GeolocationAnswer,
  PermissionRequest,
} from '../platform/webview/types';

/**
 * The WHATWG origin of `input` (resolved against `base`), serialised, or null
 * when it does not parse. Opaque origins serialise as "null".
 *
 * Every origin decision goes through the app's one conformant parser.
 */
export function originOf(input: string, base?: string): string | null {
  return parseUrl(input, base)?.origin ?? null;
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
