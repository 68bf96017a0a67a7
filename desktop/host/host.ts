import { promises as fs } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { installBindings } from './bindings';
import { browserProcessId } from './browserProcess';
import { installDownloads } from './downloads';
import { endSession } from './ending';
import { launchChromium } from './launch';
import { installLoadEvents } from './loadEvents';
import { installNavigationPolicy } from './navigation';
import { addressesOf, openSession } from './session';
import { toApp } from './toApp';
import { startShellServer } from './shellFiles';
import { guardShellPage, openShell, restartApp } from './shellPage';
import { fitToScreen } from './window';
import { windowGuardScript } from './windowGuard';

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
   * nothing, and its self-signed certificate is accepted. Absent: the real
   * service, with certificates checked.
   */
  standin?: StandinTarget;
  /** false: the host has no "print", like a machine without printing. */
  canPrint?: boolean;
  /** Hands an address to the system; resolves whether something took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface Host {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly shellUrl: string;
  readonly cookieFile: string;
  /**
   * Resolves once the app has ended, however it was closed (by the app, the
   * user or `close`): Chromium has exited and the host has nothing left to
   * write.
   */
  readonly closed: Promise<void>;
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

  const pid = await browserProcessId(context).catch(() => null);
  const session = await openSession(options, addresses, context);
  const closed = new Promise<void>(resolve => {
    context.once('close', () => {
      endSession(session, pid, shellServer)
        .catch(() => {})
        .then(() => resolve());
    });
  });
  const close = async () => {
    await session.close();
    await closed;
  };
  // The user closing the window ends the app as well.
  session.page.once('close', () => {
    session.close().catch(() => {});
  });

  try {
    if (!options.headless) {
      await fitToScreen(session);
    }
    await guardShellPage(session);
    await installNavigationPolicy(session);
    await installLoadEvents(session);
    installDownloads(session);
    await installBindings(session);
    await context.addInitScript({ content: windowGuardScript() });
    await session.cookies.restore();
    await openShell(session);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    page: session.page,
    context,
    shellUrl: addresses.shellUrl,
    cookieFile: session.cookies.file,
    closed,
    close,
    restartApp: () => restartApp(session),
    back: async () => {
      await toApp(session, { kind: 'back' });
    },
  };
}
