import { request } from 'undici';
import {
  isOnService,
  maxRedirects,
  parseUrl,
  redirectStatuses,
  serviceOrigin,
} from '../../src/contract';
import { agentFor, type HttpGetOptions } from './httpGet';

/** What the host needs of a cookie the browser would send. */
export interface SentCookie {
  name: string;
  value: string;
  path: string;
  partitionKey?: { topLevelSite: string; hasCrossSiteAncestor: boolean };
}

/**
 * The Cookie header the web view's page sends: its unpartitioned cookies
 * and those of its own partition (the service's site, no cross-site frame
 * above it), longer paths first as browsers order them; null when none.
 */
export function cookieHeader(cookies: readonly SentCookie[]): string | null {
  const own = cookies.filter(
    c =>
      c.partitionKey === undefined ||
      (c.partitionKey.topLevelSite === serviceOrigin &&
        !c.partitionKey.hasCrossSiteAncestor),
  );
  if (own.length === 0) {
    return null;
  }
  return [...own]
    .sort((a, b) => b.path.length - a.path.length)
    .map(c => `${c.name}=${c.value}`)
    .join('; ');
}

/** A download's bytes as they arrive, and the length the service announced. */
export interface DownloadBody {
  pieces: AsyncIterable<Uint8Array>;
  announced: number | null;
}

/** How long the service may stay silent, before its answer or within it. */
const idleLimitMs = 60_000;

/**
 * A download the host fetches itself, as the phone's download manager does:
 * a GET with the headers the page would send (`headersFor` gives them for
 * each address), redirects followed only within the service, and only a 200
 * answer's body; null otherwise. The body is read as it is consumed, so a
 * slow disk slows the transfer instead of filling memory.
 */
export async function getDownload(
  url: string,
  headersFor: (url: string) => Promise<Record<string, string>>,
  options: HttpGetOptions,
): Promise<DownloadBody | null> {
  const agent = agentFor(options, idleLimitMs);
  let handedOver = false;
  try {
    let target = url;
    for (let redirects = 0; redirects <= maxRedirects; redirects++) {
      if (!isOnService(target)) {
        return null;
      }
      const answer = await request(target, {
        dispatcher: agent,
        headers: await headersFor(target),
      });
      const location = answer.headers.location;
      if (answer.statusCode === 200) {
        handedOver = true;
        return {
          pieces: bodyThenClose(answer.body, () => agent.destroy()),
          announced: announcedLength(answer.headers['content-length']),
        };
      }
      answer.body.on('error', () => {});
      answer.body.destroy();
      const next =
        redirectStatuses.has(answer.statusCode) && typeof location === 'string'
          ? parseUrl(location, target)
          : null;
      if (next === null) {
        return null;
      }
      target = next.href;
    }
    return null;
  } catch {
    return null;
  } finally {
    if (!handedOver) {
      agent.destroy().catch(() => {});
    }
  }
}

function announcedLength(header: string | string[] | undefined): number | null {
  return typeof header === 'string' && /^\d{1,15}$/.test(header)
    ? Number(header)
    : null;
}

async function* bodyThenClose(
  body: AsyncIterable<Uint8Array> & { destroy(): void },
  close: () => Promise<void>,
): AsyncIterable<Uint8Array> {
  try {
    yield* body;
  } finally {
    body.destroy();
    await close().catch(() => {});
  }
}
