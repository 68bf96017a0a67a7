/*
 * The two questions every side asks of what it is shown: is this address a
 * page of the service, and is this the service's origin. Only the start of
 * an address up to the end of its authority is read, so either is decided
 * in the same time whatever the length of its path, query or fragment.
 */
import { serviceOrigin } from '../config';
import { httpsOriginPart, plainHttpsOrigin } from '../lib/httpsOrigin';
import { originOf, parseUrl, type ParsedUrl } from '../lib/url';
import { maxAuthorityLength } from './limits';

// The service's own address has the plain shape, so its origin is known
// without loading the parser's IDNA step at start; a plain address is
// decided without the parser, and every other one fails closed should the
// parser not load.
const _service = plainHttpsOrigin(serviceOrigin) ?? originOf(serviceOrigin);

// An https address, or a blob: address of one, parsed only as far as its
// authority ends; null for every other kind.
function _parsedStart(url: string): ParsedUrl | null {
  const part = httpsOriginPart(url, maxAuthorityLength);
  return part === null ? null : parseUrl(part);
}

/**
 * Whether `url` is an address of the service's own pages: https, and the
 * service's host and port. A blob: address of the service carries its
 * origin too, but is no document of the service's own.
 */
export function isOnService(url: string): boolean {
  if (_service === null) {
    return false;
  }
  const plain = plainHttpsOrigin(url);
  if (plain !== null) {
    return plain === _service;
  }
  const parsed = _parsedStart(url);
  return (
    parsed !== null && parsed.scheme === 'https' && parsed.origin === _service
  );
}

/**
 * Whether the origin of `originOrAddress` (an origin as a platform reports
 * it, or the address of a frame) is the service's; a blob: address the
 * service's pages made has it too.
 */
export function isServiceOrigin(originOrAddress: string): boolean {
  if (_service === null) {
    return false;
  }
  const plain = plainHttpsOrigin(originOrAddress);
  if (plain !== null) {
    return plain === _service;
  }
  return _parsedStart(originOrAddress)?.origin === _service;
}
