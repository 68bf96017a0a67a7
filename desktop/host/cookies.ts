import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { safeIntegerFromText } from '../../src/contract';
import {
  keptCookies,
  parseSnapshot,
  snapshotText,
  type Snapshot,
  type StoredCookie,
} from './cookieSnapshot';
import { writeFileAtomic } from './files';

/**
 * Chromium writes its cookie store lazily (a kill loses what it had not
 * written yet) and has no command to force it, so the host keeps a snapshot
 * of its own, written whole soon after every change. Either may be the newer
 * one at the next start: the one that is wins.
 */
export const cookieSnapshotName = 'rostapad-cookies.json';

/** Chromium's cookie store, as the protocol reads and writes it. */
export interface CookieJar {
  /** Every cookie, with Chromium's own fields. */
  all(): Promise<unknown[]>;
  set(cookies: readonly StoredCookie[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Each write of the snapshot is numbered, and its number goes into
 * Chromium's store too, as a cookie of the shell's own address (no page of
 * the service ever sees it), after the cookies were read and before the file
 * is written. Chromium writes its store in the order of the changes, so a
 * store that holds number N holds the cookies of snapshot N or newer ones;
 * a store with a lower number, or none, is older than snapshot N.
 */
const markName = 'rostapad-generation';
/** Chromium keeps no cookie longer than 400 days; each write renews it. */
const markLifeSeconds = 400 * 24 * 60 * 60;

export class CookieStore {
  readonly file: string;
  private generation = 0;
  /** The cookies of the last snapshot this store wrote, as text. */
  private written: string | null = null;
  /** Until the start has put the snapshot back, nothing is written. */
  private last: Promise<void>;
  private restored = () => {};
  private queued: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly jar: CookieJar,
    profileDir: string,
    /** The shell's host name, where the number is kept. */
    private readonly markHost: string,
  ) {
    this.file = path.join(profileDir, cookieSnapshotName);
    this.last = new Promise(resolve => {
      this.restored = resolve;
    });
  }

  private isMark(cookie: unknown): boolean {
    return (
      typeof cookie === 'object' &&
      cookie !== null &&
      'name' in cookie &&
      cookie.name === markName &&
      'domain' in cookie &&
      cookie.domain === this.markHost
    );
  }

  private mark(generation: number): StoredCookie {
    return {
      name: markName,
      value: String(generation),
      domain: this.markHost,
      path: '/',
      expires: Math.floor(Date.now() / 1000) + markLifeSeconds,
      httpOnly: true,
      secure: true,
      sameSite: 'Strict',
    };
  }

  /**
   * Before the first page: puts the snapshot back when Chromium's own store
   * is older than it, or missing; otherwise Chromium's store is the newer
   * one and stays as it is. The snapshot is never deleted.
   */
  async restore(): Promise<void> {
    try {
      await this.putBack();
    } finally {
      this.restored();
    }
  }

  private async putBack(): Promise<void> {
    const snapshot = await this.read();
    // A browser that cannot say what it holds keeps it; the app still starts.
    const inStore = await this.jar.all().catch(() => null);
    if (inStore === null) {
      this.generation = snapshot?.generation ?? 0;
      return;
    }
    const markValue = inStore.find(c => this.isMark(c));
    const stored =
      typeof markValue === 'object' &&
      markValue !== null &&
      'value' in markValue
        ? safeIntegerFromText(String(markValue.value))
        : null;
    this.generation = Math.max(stored ?? 0, snapshot?.generation ?? 0);
    if (snapshot === null) {
      return;
    }
    if (snapshot.generation === null) {
      // Written by an older version, which only ever added its cookies.
      await this.put(snapshot.cookies);
    } else if (stored === null || stored < snapshot.generation) {
      await this.jar.clear().catch(() => {});
      await this.put([...snapshot.cookies, this.mark(snapshot.generation)]);
    }
  }

  private async read(): Promise<Snapshot | null> {
    try {
      const text = await fs.readFile(this.file, 'utf8');
      return parseSnapshot(text, Date.now() / 1000);
    } catch {
      return null;
    }
  }

  // Every cookie the browser takes; one it refuses costs only itself.
  private async put(cookies: readonly StoredCookie[]): Promise<void> {
    try {
      await this.jar.set(cookies);
    } catch {
      for (const cookie of cookies) {
        await this.jar.set([cookie]).catch(() => {});
      }
    }
  }

  /**
   * Resolves once the cookies as they are now are on disk. Asked for often
   * (each change, each page finish, a timer): most calls find the cookies
   * of the last write and write nothing, and calls made while one waits
   * share it.
   */
  flush(): Promise<void> {
    if (this.queued !== null) {
      return this.queued;
    }
    // One write at a time, in order, so an older snapshot never lands last.
    const next = this.last.then(() => {
      this.queued = null;
      return this.write();
    });
    this.queued = next;
    this.last = next.catch(() => {});
    return next;
  }

  /**
   * Cookies a page changes without a page load (by script, or on an answer
   * the protocol missed) are written down within `everyMs` too, from the
   * first time it is called: the app asks once its first page has finished,
   * and before that no script has changed what that page's own flush then
   * writes. Later calls change nothing.
   */
  watch(everyMs: number): void {
    this.timer ??= setInterval(() => {
      this.flush().catch(() => {});
    }, everyMs).unref();
  }

  stopWatching(): void {
    clearInterval(this.timer);
  }

  private async write(): Promise<void> {
    const cookies = keptCookies(
      (await this.jar.all()).filter(c => !this.isMark(c)),
    );
    const text = JSON.stringify(cookies);
    if (text === this.written) {
      return;
    }
    const generation = ++this.generation;
    // When the browser has just gone, what was read is still the newest.
    await this.jar.set([this.mark(generation)]).catch(() => {});
    this.written = null;
    await writeFileAtomic(this.file, snapshotText({ generation, cookies }));
    this.written = text;
  }
}
