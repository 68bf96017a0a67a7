/*
 * The rules of the app's one request outside the web view, the update
 * check's GET: made by the phone itself, and on the desktop by the host.
 */
import { parseUrl } from '../lib/url';

/** How long establishing a connection may take before the request is given up. */
export const connectTimeLimitMs = 8000;

/** Redirect answers followed in a row; one more is a failure. */
export const maxRedirects = 5;

/** The answers that redirect; every other status is the final answer. */
export const redirectStatuses: ReadonlySet<number> = new Set([
  301, 302, 303, 307, 308,
]);

/** One answer, as the redirect loop needs it. */
export interface Hop<A> {
  status: number;
  /** The Location header as text; null when there is none. */
  location: string | null;
  answer: A;
}

/**
 * Follows `uri` through the redirects the rules above allow, each request
 * made by `send` and each redirect's answer let go by `discard`. The first
 * answer that is no redirect, whatever its status; null when the address,
 * or where a redirect leads, is not http or https, or redirects go on too
 * long. A failure of `send` is passed on.
 */
export async function followRedirects<A>(
  uri: string,
  send: (href: string) => Promise<Hop<A>>,
  discard: (answer: A) => void,
): Promise<Hop<A> | null> {
  let target = parseUrl(uri);
  for (let redirects = 0; ; redirects++) {
    if (
      target === null ||
      (target.scheme !== 'https' && target.scheme !== 'http')
    ) {
      return null;
    }
    const hop = await send(target.href);
    const location = redirectStatuses.has(hop.status) ? hop.location : null;
    if (location === null) {
      return hop;
    }
    discard(hop.answer);
    if (redirects === maxRedirects) {
      return null;
    }
    target = parseUrl(location, target.href);
  }
}
