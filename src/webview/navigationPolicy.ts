import { serviceOrigin } from '../config';
import { maxAuthorityLength } from '../contract/limits';
import { httpsOriginPart, plainHttpsOrigin } from '../lib/httpsOrigin';
import { originOf, parseUrl } from '../lib/url';

// The service's own address has the plain shape, so its origin is known
// without loading the parser's IDNA step at start; a plain address is
// decided without the parser, and every other one fails closed should the
// parser not load.
const _service = plainHttpsOrigin(serviceOrigin) ?? originOf(serviceOrigin);

/**
 * Whether the address or origin `url` is on the service's own origin: https,
 * and the service's host and port. A blob: address of the service carries its
 * origin too, but is no document of the service's own. Only its start up to
 * the end of its authority is read, so the decision takes the same time
 * whatever the length of its path, query or fragment.
 */
export function isOnService(url: string): boolean {
  if (_service === null) {
    return false;
  }
  const plain = plainHttpsOrigin(url);
  if (plain !== null) {
    return plain === _service;
  }
  const part = httpsOriginPart(url, maxAuthorityLength);
  const parsed = part === null ? null : parseUrl(part);
  return (
    parsed !== null && parsed.scheme === 'https' && parsed.origin === _service
  );
}

/** Whether `origin`, as a platform reports it serialised, is the service's. */
export function isServiceOrigin(origin: string): boolean {
  return origin === _service;
}

/**
 * Whether the web view may navigate its main frame to `url`: only to the
 * service's own origin (https, same host, same port). Everything else is
 * dropped, never handed to another app.
 */
export function navigationPolicy(url: string): boolean {
  return isOnService(url);
}
