import { isServiceOrigin } from '../contract/service';
import type {
  GeolocationAnswer,
  PermissionRequest,
} from '../platform/webview/types';

/**
 * The answer to a page's location prompt: allowed, and remembered, for the
 * service's origin only.
 */
export function geolocationAnswer(origin: string): GeolocationAnswer {
  const allow = isServiceOrigin(origin);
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
  return request.origin === null || isServiceOrigin(request.origin)
    ? request.resources
    : [];
}
