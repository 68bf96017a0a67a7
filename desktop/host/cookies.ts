import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { BrowserContext, Cookie } from 'playwright-core';
import { isJsonObject, ownField } from '../../src/contract';
import { isCode, writeFileAtomic } from './files';

/**
 * Chromium writes its cookie store lazily and has no command to force it, so
 * a crash soon after a login loses the login. The host keeps a snapshot of
 * its own, written whole on every flush and put back at start.
 */
export const cookieSnapshotName = 'rostapad-cookies.json';

function parseCookie(value: unknown): Cookie | null {
  const name = ownField(value, 'name');
  const cookieValue = ownField(value, 'value');
  const domain = ownField(value, 'domain');
  const cookiePath = ownField(value, 'path');
  const expires = ownField(value, 'expires');
  const httpOnly = ownField(value, 'httpOnly');
  const secure = ownField(value, 'secure');
  const sameSite = ownField(value, 'sameSite');
  if (
    typeof name !== 'string' ||
    typeof cookieValue !== 'string' ||
    typeof domain !== 'string' ||
    typeof cookiePath !== 'string' ||
    typeof expires !== 'number' ||
    typeof httpOnly !== 'boolean' ||
    typeof secure !== 'boolean' ||
    (sameSite !== 'Strict' && sameSite !== 'Lax' && sameSite !== 'None')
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

/** Session cookies end with the session; only those with an expiry are kept. */
export function snapshotText(cookies: readonly Cookie[]): string {
  const kept = cookies
    .filter(c => c.expires > 0)
    .map(({ partitionKey: _partition, ...rest }) => rest);
  return `${JSON.stringify({ cookies: kept }, null, 1)}\n`;
}

export class CookieStore {
  private last: Promise<void> = Promise.resolve();
  /** What the file holds, as far as this store wrote or read it. */
  private onDisk: string | null = null;

  constructor(
    private readonly context: Pick<BrowserContext, 'cookies' | 'addCookies'>,
    profileDir: string,
  ) {
    this.file = path.join(profileDir, cookieSnapshotName);
  }

  readonly file: string;

  async restore(): Promise<void> {
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      if (isCode(error, 'ENOENT')) {
        return;
      }
      throw error;
    }
    this.onDisk = text;
    const cookies = parseSnapshot(text, Date.now() / 1000);
    if (cookies.length > 0) {
      await this.context.addCookies(cookies);
    }
  }

  /** Resolves once the cookies as they are now are on disk. */
  flush(): Promise<void> {
    // One write at a time, in order, so an older snapshot never lands last.
    const next = this.last.then(async () => {
      const text = snapshotText(await this.context.cookies());
      // Every page finish asks for a flush; most find the same cookies,
      // already on disk, and need no write and no sync.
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
