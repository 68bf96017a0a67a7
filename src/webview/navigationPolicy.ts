import { serviceOrigin } from '../config';
import { originOf } from '../lib/url';

const _service = originOf(serviceOrigin);

/** Whether the address or origin `url` is on the service's own origin. */
export function isOnService(url: string): boolean {
  return _service !== null && originOf(url) === _service;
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
