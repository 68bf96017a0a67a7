import { isJsonObject, ownField } from '../../src/contract';

/**
 * A cookie as Chromium's store holds it, with everything it needs to come
 * back as the same cookie: its partition too, and where it was set from.
 */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; session cookies are never stored. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite?: 'Strict' | 'Lax' | 'None';
  priority?: 'Low' | 'Medium' | 'High';
  sourceScheme?: 'Unset' | 'NonSecure' | 'Secure';
  sourcePort?: number;
  partitionKey?: { topLevelSite: string; hasCrossSiteAncestor: boolean };
}

/** What the snapshot file holds. */
export interface Snapshot {
  /**
   * Counts the writes, across runs; null in a file of an older version of
   * the app, which did not count them.
   */
  generation: number | null;
  cookies: StoredCookie[];
}

// Control characters and ";" end a cookie's parts in a header: text with
// them could never have come from the browser.
function isCookieText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 || unit === 0x7f || unit === 0x3b) {
      return false;
    }
  }
  return true;
}

/** The last second of the year 9999: later expiries are no dates. */
const latestExpiry = 253_402_300_799;

function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
): T | undefined | null {
  if (value === undefined) {
    return undefined;
  }
  return allowed.find(a => a === value) ?? null;
}

// An older version wrote a partition as its top-level site alone; the
// web view's partition has no cross-site frame above it.
function partitionOf(value: unknown): StoredCookie['partitionKey'] | null {
  if (value === undefined) {
    return undefined;
  }
  if (typeof value === 'string') {
    return { topLevelSite: value, hasCrossSiteAncestor: false };
  }
  const site = ownField(value, 'topLevelSite');
  const crossSite = ownField(value, 'hasCrossSiteAncestor');
  return typeof site === 'string' && typeof crossSite === 'boolean'
    ? { topLevelSite: site, hasCrossSiteAncestor: crossSite }
    : null;
}

function parseCookie(value: unknown): StoredCookie | null {
  const field = (name: string) => ownField(value, name);
  const [name, cookieValue, domain, cookiePath, expires] = [
    field('name'),
    field('value'),
    field('domain'),
    field('path'),
    field('expires'),
  ];
  const [httpOnly, secure, sourcePort] = [
    field('httpOnly'),
    field('secure'),
    field('sourcePort'),
  ];
  const sameSite = oneOf(field('sameSite'), ['Strict', 'Lax', 'None']);
  const priority = oneOf(field('priority'), ['Low', 'Medium', 'High']);
  const sourceScheme = oneOf(field('sourceScheme'), [
    'Unset',
    'NonSecure',
    'Secure',
  ]);
  const partitionKey = partitionOf(field('partitionKey'));
  if (
    typeof name !== 'string' ||
    typeof cookieValue !== 'string' ||
    typeof domain !== 'string' ||
    typeof cookiePath !== 'string' ||
    typeof expires !== 'number' ||
    typeof httpOnly !== 'boolean' ||
    typeof secure !== 'boolean' ||
    sameSite === null ||
    priority === null ||
    sourceScheme === null ||
    partitionKey === null ||
    (sourcePort !== undefined &&
      !(Number.isInteger(sourcePort) && typeof sourcePort === 'number')) ||
    !isCookieText(name) ||
    name.includes('=') ||
    !isCookieText(cookieValue) ||
    domain === '' ||
    !isCookieText(domain) ||
    !cookiePath.startsWith('/') ||
    !isCookieText(cookiePath) ||
    !Number.isFinite(expires) ||
    expires > latestExpiry
  ) {
    return null;
  }
  return {
    name,
    value: cookieValue,
    domain,
    path: cookiePath,
    expires,
    httpOnly,
    secure,
    ...(sameSite === undefined ? {} : { sameSite }),
    ...(priority === undefined ? {} : { priority }),
    ...(sourceScheme === undefined ? {} : { sourceScheme }),
    ...(typeof sourcePort === 'number' ? { sourcePort } : {}),
    ...(partitionKey === undefined ? {} : { partitionKey }),
  };
}

function parseGeneration(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? value
    : null;
}

/**
 * The snapshot in `text`, with the cookies still alive at `nowSeconds`;
 * null when it is no snapshot at all. It is outside input: a cookie that is
 * wrong in any way is left out, and the rest kept.
 */
export function parseSnapshot(
  text: string,
  nowSeconds: number,
): Snapshot | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const list = ownField(value, 'cookies');
  if (!isJsonObject(value) || !Array.isArray(list)) {
    return null;
  }
  const generation = ownField(value, 'generation');
  const cookies: StoredCookie[] = [];
  for (const item of list) {
    const cookie = parseCookie(item);
    if (cookie !== null && cookie.expires > nowSeconds) {
      cookies.push(cookie);
    }
  }
  return {
    generation: generation === undefined ? null : parseGeneration(generation),
    cookies,
  };
}

/**
 * The cookies of `from` a snapshot keeps, in a fixed order: only those
 * with an expiry (session cookies end with the session), each with its
 * own fields only.
 */
export function keptCookies(from: readonly unknown[]): StoredCookie[] {
  const kept: StoredCookie[] = [];
  for (const item of from) {
    const cookie = parseCookie(item);
    if (cookie !== null && cookie.expires > 0) {
      kept.push(cookie);
    }
  }
  const key = (c: StoredCookie) =>
    [c.domain, c.path, c.name, c.partitionKey?.topLevelSite ?? ''].join('\n');
  return kept.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export function snapshotText(snapshot: Snapshot): string {
  return `${JSON.stringify(snapshot, null, 1)}\n`;
}
