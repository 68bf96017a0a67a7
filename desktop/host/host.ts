import { promises as fs } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { installBindings } from './bindings';
import { launchChromium } from './launch';
import { addressesOf, openSession, type Session } from './session';
import { startShellServer } from './shellFiles';
import { attachShellPage } from './shellPage';

/** A loopback stand-in that answers as the service (demo and tests only). */
export interface StandinTarget {
  port: number;
  cert: string;
  key: string;
}

export interface HostOptions {
  /** The built shell (index.html and its assets). */
  webRoot: string;
  profileDir: string;
  documentsDir: string;
  downloadsDir: string;
  headless: boolean;
  chromiumPath: string;
  /**
   * Present: the service's name leads to this stand-in, every other name to
   * nothing, and its self-signed certificate is trusted. Absent: the real
   * service, with certificates checked.
   */
  standin?: StandinTarget;
  /** false: the host has no "print", like a machine without printing. */
  canPrint?: boolean;
  /** Hands an address to the system; resolves whether something took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface Host {
  /** The shell page now shown; a fresh one after a renderer crash. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly shellUrl: string;
  readonly cookieFile: string;
  /** Resolves once the window is gone: closed by the app, the user or `close`, or lost. */
  readonly closed: Promise<void>;
  /** Why the app ended without being asked to (Chromium went away); null otherwise. */
  readonly failure: string | null;
  close(): Promise<void>;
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
  await Promise.all(
    [options.profileDir, options.documentsDir, options.downloadsDir].map(dir =>
      fs.mkdir(dir, { recursive: true }),
    ),
  );

  // The shell must be same-site with the service, or Chromium keeps no
  // cookies of the frame. Against the stand-in it comes from a loopback
  // server of its own (a page made up by interception counts as public and
  // may not load loopback addresses); against the real service the host
  // answers for the shell's address itself.
  const shellServer =
    standin === undefined
      ? null
      : await startShellServer(options.webRoot, standin.cert, standin.key);
  let context: BrowserContext;
  try {
    context = await launchChromium(
      options,
      addresses,
      shellServer?.port ?? null,
    );
  } catch (error) {
    await shellServer?.close();
    throw error;
  }

  let session: Session;
  try {
    session = await openSession(options, addresses, context);
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
  const closed = new Promise<void>(resolve => {
    context.once('close', () => {
      if (!session.closeRequested) {
        session.failure ??= 'Chromium ended unexpectedly';
      }
      (shellServer?.close() ?? Promise.resolve()).then(() => resolve());
    });
  });

  try {
    // Each part only adds its listeners and settings; none waits for
    // another, and all are in place before the shell loads. Closing the
    // window ends the app as well (the shell page's part).
    await Promise.all([
      attachShellPage(session),
      installBindings(session),
      session.cookies.restore(),
    ]);
    await session.page.goto(addresses.shellUrl, { waitUntil: 'commit' });
  } catch (error) {
    await session.close();
    throw error;
  }
  return {
    get page() {
      return session.page;
    },
    context,
    shellUrl: addresses.shellUrl,
    cookieFile: session.cookies.file,
    closed,
    get failure() {
      return session.failure;
    },
    close: session.close,
  };
}
