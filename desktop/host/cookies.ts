import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { BrowserContext, Cookie } from 'playwright-core';
import { isJsonObject, ownField } from '../../src/contract';
import { writeFileAtomic } from './files';

/**
 * Chromium writes its cookie store lazily and has no command to force it, so
 * a crash soon after a login loses the login. The host keeps a snapshot of
 * its own, written whole on every flush and put back at start.
 */
export const cookieSnapshotName = 'rostapad-cookies.json';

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

function parseCookie(value: unknown): Cookie | null {
  const name = ownField(value, 'name');
  const cookieValue = ownField(value, 'value');
  const domain = ownField(value, 'domain');
  const cookiePath = ownField(value, 'path');
  const expires = ownField(value, 'expires');
  const httpOnly = ownField(value, 'httpOnly');
  const secure = ownField(value, 'secure');
  const sameSite = ownField(value, 'sameSite');
  const partitionKey = ownField(value, 'partitionKey');
  if (
    typeof name !== 'string' ||
    typeof cookieValue !== 'string' ||
    typeof domain !== 'string' ||
    typeof cookiePath !== 'string' ||
    typeof expires !== 'number' ||
    typeof httpOnly !== 'boolean' ||
    typeof secure !== 'boolean' ||
    (sameSite !== 'Strict' && sameSite !== 'Lax' && sameSite !== 'None') ||
    (partitionKey !== undefined && typeof partitionKey !== 'string') ||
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
    sameSite,
    ...(partitionKey === undefined ? {} : { partitionKey }),
  };
}

/** Cookies of the snapshot text that are still alive at `nowSeconds`. */
export function parseSnapshot(text: string, nowSeconds: number): Cookie[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const list = ownField(value, 'cookies');
  if (!isJsonObject(value) || !Array.isArray(list)) {
    return [];
  }
  const cookies: Cookie[] = [];
  for (const item of list) {
    const cookie = parseCookie(item);
    if (cookie !== null && cookie.expires > nowSeconds) {
      cookies.push(cookie);
    }
  }
  return cookies;
}

/**
 * Session cookies end with the session; only those with an expiry are kept,
 * a partitioned one with its partition.
 */
export function snapshotText(cookies: readonly Cookie[]): string {
  const kept = cookies.filter(c => c.expires > 0);
  return `${JSON.stringify({ cookies: kept }, null, 1)}\n`;
}

export class CookieStore {
  private last: Promise<void> = Promise.resolve();
  /** What this store last wrote to the file; null before its first write. */
  private onDisk: string | null = null;

  constructor(
    private readonly context: Pick<BrowserContext, 'cookies' | 'addCookies'>,
    profileDir: string,
  ) {
    this.file = path.join(profileDir, cookieSnapshotName);
  }

  readonly file: string;

  /**
   * Puts back every cookie of the snapshot that the browser takes. The
   * snapshot is outside input: whatever is wrong with it, or with one of its
   * cookies, the app still starts, with the rest.
   */
  async restore(): Promise<void> {
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch {
      return;
    }
    const cookies = parseSnapshot(text, Date.now() / 1000);
    try {
      await this.context.addCookies(cookies);
    } catch {
      // The browser refused one: each is given its own chance.
      for (const cookie of cookies) {
        await this.context.addCookies([cookie]).catch(() => {});
      }
    }
  }

  /** Resolves once the cookies as they are now are on disk. */
  flush(): Promise<void> {
    // One write at a time, in order, so an older snapshot never lands last.
    const next = this.last.then(async () => {
      const text = snapshotText(await this.context.cookies());
      // Every page finish asks for a flush; most find the cookies this
      // store wrote last, already on disk, and need no write and no sync.
      // The first flush of a run always writes.
      if (text === this.onDisk) {
        return;
      }
      this.onDisk = null;
      await writeFileAtomic(this.file, text);
      this.onDisk = text;
    });
    this.last = next.catch(() => {});
    return next;
  }
}
