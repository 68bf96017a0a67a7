import { promises as fs } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { addressesOf } from './addresses';
import { AppLifetime } from './lifetime';
import type { HostOptions } from './options';
import { removeLeftovers } from './saveWhole';
import { startShellServer } from './shellFiles';
import { restartApp } from './shellPage';
import { toApp } from './toApp';

export type { HostOptions, StandinTarget } from './options';

export interface Host {
  /** The shell page now shown; a fresh one after a renderer crash. */
  readonly page: Page;
  /** Chromium's context now running; a fresh one after a renderer crash. */
  readonly context: BrowserContext;
  readonly shellUrl: string;
  readonly cookieFile: string;
  /**
   * Resolves once the app has ended, however it was closed (by the app, the
   * user or `close`) or lost: Chromium has exited and the host has nothing
   * left to write.
   */
  readonly closed: Promise<void>;
  /** Why the app ended without being asked to (Chromium went away); null otherwise. */
  readonly failure: string | null;
  /** Flushes the cookies, then closes Chromium and waits until it has exited. */
  close(): Promise<void>;
  /** Starts the app anew in its window, as a new process of the app would. */
  restartApp(): Promise<void>;
  /** The system back action, as the back key of the window gives it. */
  back(): Promise<void>;
}

/**
 * Runs the app's desktop build: Chromium at phone size showing the shell
 * page, whose web view is a frame on the service, with the host answering
 * for the phone's native side (navigation policy, downloads, printing,
 * cookies, the app's requests).
 */
export async function startHost(options: HostOptions): Promise<Host> {
  const addresses = addressesOf();
  const standin = options.standin;
  const dirs = [options.profileDir, options.documentsDir, options.downloadsDir];
  await Promise.all(dirs.map(dir => fs.mkdir(dir, { recursive: true })));
  // What a killed run was writing is of no use to this one.
  await removeLeftovers(dirs);

  // The shell must be same-site with the service, or Chromium keeps no
  // cookies of the frame. Against the stand-in it comes from a loopback
  // server of its own (a page made up by interception counts as public and
  // may not load loopback addresses); against the real service the host
  // answers for the shell's address itself.
  const shellServer =
    standin === undefined
      ? null
      : await startShellServer(options.webRoot, standin.cert, standin.key);

  const app = new AppLifetime(options, addresses, shellServer);
  try {
    await app.start();
  } catch (error) {
    await shellServer?.close();
    throw error;
  }
  const current = () => app.session;
  return {
    get page() {
      return current().page;
    },
    get context() {
      return current().context;
    },
    shellUrl: addresses.shellUrl,
    cookieFile: current().cookies.file,
    closed: app.closed,
    get failure() {
      return app.failure;
    },
    close: async () => {
      await current().close();
      await app.closed;
    },
    restartApp: () => restartApp(current()),
    back: async () => {
      await toApp(current().page, { kind: 'back' });
    },
  };
}
