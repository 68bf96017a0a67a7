import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { watchCookies } from './cookieBrowser';
import { installDownloads } from './downloads';
import { installLoadEvents } from './loadEvents';
import { installNavigationPolicy } from './navigation';
import type { Session } from './session';

/** What loading the shell page takes of the session. */
type ShellLoading = Pick<Session, 'page' | 'cdp' | 'shellLoad' | 'addresses'>;

/**
 * Loads the shell page, the one document of the window, and starts its
 * history at the shell, so no step back leaves it. Nothing but this loads
 * it: the navigation policy refuses a reload, a history step or an address
 * from a key, a mouse button or a dropped file.
 */
export async function openShell(session: ShellLoading): Promise<void> {
  const { page, cdp, addresses } = session;
  await session.shellLoad.run(() =>
    page.goto(addresses.shellUrl, { waitUntil: 'commit' }),
  );
  await forgetEarlierPages(page, cdp);
}

// Right after the shell replaced the start page, the protocol may still
// speak for the page being left.
async function forgetEarlierPages(page: Page, cdp: CDPSession): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await cdp.send('Page.resetNavigationHistory');
      return;
    } catch (error) {
      if (attempt >= 40 || page.isClosed()) {
        throw error;
      }
      await new Promise(resolve => setTimeout(resolve, 25));
    }
  }
}

/** Starts the app anew in the same window, as a new process of it would. */
export async function restartApp(
  session: ShellLoading & Pick<Session, 'downloadSwitch'>,
): Promise<void> {
  session.downloadSwitch.disarm();
  await openShell(session);
}

/**
 * The app has one window: a window the browser opens of its own (a
 * new-window key the page did not get to see) goes at once.
 */
export function guardWindows(context: BrowserContext, page: Page): void {
  context.on('page', other => {
    if (other !== page) {
      other.close().catch(() => {});
    }
  });
}

/**
 * Makes `session.page` the app's shell page: the navigation policy, the
 * load events and the downloads of its web view, and what happens when the
 * page crashes. The bindings and the init scripts belong to the browser
 * context and reach every page by themselves.
 */
export async function attachShellPage(
  session: Session,
  onCrash: () => void,
): Promise<void> {
  const { page, cdp, options, addresses } = session;
  // Neither waits for the other.
  await Promise.all([
    installNavigationPolicy(session, {
      origin: addresses.shellOrigin,
      webRoot: options.webRoot,
      // Against the stand-in a server of its own serves the shell.
      fromHost: options.standin === undefined,
    }),
    installLoadEvents(session),
    watchCookies(cdp, session.cookies),
  ]);
  installDownloads(session);
  // A file a frame was handing over goes with the frame.
  page.on('framedetached', frame => session.pageFiles.senderGone(frame));
  page.once('crash', onCrash);
}
