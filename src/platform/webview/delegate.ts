import type { NavigationHandlers } from './types';

/**
 * Asks the navigation delegate whether the web view may go to `url`. With no
 * delegate, or one that fails, the answer is no: the web view never wanders
 * anywhere nobody agreed to.
 */
export function askNavigation(
  handlers: NavigationHandlers | null,
  url: string,
  isMainFrame: boolean,
): boolean {
  if (handlers === null) {
    return false;
  }
  try {
    return handlers.onNavigationRequest({ url, isMainFrame }) === true;
  } catch {
    return false;
  }
}
