import { isServiceOrigin } from '../contract/service';

/** The page's channel to the app: a global object with postMessage(text). */
export { pageChannelName } from '../contract/messages';

/**
 * Whether a page message may reach the app, given the origin its sender was
 * reported with; null means the platform cannot tell, which is let through.
 */
export function acceptsPageMessageFrom(origin: string | null): boolean {
  return origin === null || isServiceOrigin(origin);
}
