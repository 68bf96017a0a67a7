/*
 * The rules of the app's one request outside the web view, the update
 * check's GET: made by the phone itself, and on the desktop by the host.
 */

/** How long establishing a connection may take before the request is given up. */
export const connectTimeLimitMs = 8000;

/** Redirect answers followed in a row; one more is a failure. */
export const maxRedirects = 5;

/** The answers that redirect; every other status is the final answer. */
export const redirectStatuses: ReadonlySet<number> = new Set([
  301, 302, 303, 307, 308,
]);
