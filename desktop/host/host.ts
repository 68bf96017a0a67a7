import { promises as fs } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { installBindings } from './bindings';
import { browserProcessId } from './browserProcess';
import { endSession } from './ending';
import { launchChromium } from './launch';
import {
  addressesOf,
  openSession,
  type Addresses,
  type Session,
} from './session';
import { toApp } from './toApp';
import { startShellServer } from './shellFiles';
import {
  attachShellPage,
  guardWindows,
  openShell,
  restartApp,
} from './shellPage';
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

  let failure: string | null = null;
  let ended = () => {};
  const closed = new Promise<void>(resolve => {
    ended = resolve;
  });
  const finish = async () => {
    await shellServer?.close();
    ended();
  };

  // A dead renderer takes the shell and the web view with it (they are one
  // site, so one process). The app starts again as a new process of it
  // would, in a Chromium of its own, so that its window is the app's again.
  const restartAfterCrash = async (crashed: Running): Promise<void> => {
    if (crashed.session.closeRequested) {
      return;
    }
    crashed.restarting = true;
    await crashed.session.close();
    await crashed.ended;
    try {
      current = await run();
    } catch {
      failure = 'the page crashed and could not be started again';
      await finish();
    }
  };

  const run = async (): Promise<Running> => {
    const running = await launchApp(
      options,
      addresses,
      shellServer?.port ?? null,
      crashed => {
        restartAfterCrash(crashed).catch(() => {});
      },
    );
    running.ended.then(async () => {
      if (running.restarting) {
        return;
      }
      failure ??= running.session.failure;
      await finish();
    });
    return running;
  };

  let current: Running;
  try {
    current = await run();
  } catch (error) {
    await shellServer?.close();
    throw error;
  }
  return {
    get page() {
      return current.session.page;
    },
    get context() {
      return current.session.context;
    },
    shellUrl: addresses.shellUrl,
    cookieFile: current.session.cookies.file,
    closed,
    get failure() {
      return failure;
    },
    close: async () => {
      await current.session.close();
      await closed;
    },
    restartApp: () => restartApp(current.session),
    back: async () => {
      await toApp(current.session, { kind: 'back' });
    },
  };
}

/** One Chromium of the app, from its launch until it has exited. */
interface Running {
  session: Session;
  /** Resolves once Chromium has exited and the session is wound up. */
  ended: Promise<void>;
  /** Set when it is closed to start the app again. */
  restarting: boolean;
}

async function launchApp(
  options: HostOptions,
  addresses: Addresses,
  shellPort: number | null,
  onCrash: (running: Running) => void,
): Promise<Running> {
  const context = await launchChromium(options, addresses, shellPort);
  let pid: number | null;
  let session: Session;
  try {
    [pid, session] = await Promise.all([
      browserProcessId(context).catch(() => null),
      openSession(options, addresses, context),
    ]);
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
  const ended = new Promise<void>(resolve => {
    context.once('close', () => {
      if (!session.closeRequested) {
        session.failure ??= 'Chromium ended unexpectedly';
      }
      endSession(session, pid)
        .catch(() => {})
        .then(() => resolve());
    });
  });
  const running: Running = { session, ended, restarting: false };
  try {
    guardWindows(session);
    // Each part only adds its listeners and settings; none waits for
    // another, and all are in place before the shell loads.
    await Promise.all([
      options.headless ? null : fitToScreen(session),
      attachShellPage(session, () => onCrash(running)),
      // Pages run the windows' guard after the bindings' script.
      installBindings(session).then(() =>
        context.addInitScript({ content: windowGuardScript() }),
      ),
      session.cookies.restore(),
    ]);
    await openShell(session);
  } catch (error) {
    await session.close();
    await ended;
    throw error;
  }
  return running;
}
