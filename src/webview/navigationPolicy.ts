import { serviceOrigin } from '../config';
import { maxOriginPartLength } from '../contract/limits';
import { originOf, parseUrl } from '../lib/url';

const _service = originOf(serviceOrigin);

/**
 * The part of `url` that decides its origin: all of it up to and including
 * its first "?" or "#". The parser never fails in a query or fragment and
 * never goes back from them to the scheme, host or port, so the origin of
 * this part is that of the whole; keeping the "?" or "#" keeps the blanks
 * before it from being trimmed as trailing ones. Null when that part is
 * longer than any real address's.
 */
function originPart(url: string): string | null {
  const query = url.indexOf('?');
  const fragment = url.indexOf('#');
  const end =
    query < 0 ? fragment : fragment < 0 ? query : Math.min(query, fragment);
  const part = end < 0 ? url : url.slice(0, end + 1);
  return part.length > maxOriginPartLength ? null : part;
}

/**
 * Whether the address or origin `url` is on the service's own origin: https,
 * and the service's host and port. A blob: address of the service carries its
 * origin too, but is no document of the service's own. The parser takes time
 * in proportion to what it reads, so only the part that decides is read, and
 * an absurdly long one is refused unread.
 */
export function isOnService(url: string): boolean {
  const part = originPart(url);
  const parsed = _service === null || part === null ? null : parseUrl(part);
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
