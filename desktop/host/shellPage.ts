import { watchCookies } from './cookieBrowser';
import { installDownloads } from './downloads';
import { installLoadEvents } from './loadEvents';
import { installNavigationPolicy } from './navigation';
import type { Session } from './session';

/**
 * Loads the shell page, the one document of the window, and starts its
 * history at the shell, so no step back leaves it. Nothing but this loads
 * it: the navigation policy refuses a reload, a history step or an address
 * from a key, a mouse button or a dropped file.
 */
export async function openShell(session: Session): Promise<void> {
  session.hostLoadsShell = true;
  try {
    await session.page.goto(session.addresses.shellUrl, {
      waitUntil: 'commit',
    });
  } finally {
    session.hostLoadsShell = false;
  }
  await forgetEarlierPages(session);
}

// Right after the shell replaced the start page, the protocol may still
// speak for the page being left.
async function forgetEarlierPages(session: Session): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await session.cdp.send('Page.resetNavigationHistory');
      return;
    } catch (error) {
      if (attempt >= 40 || session.page.isClosed()) {
        throw error;
      }
      await new Promise(resolve => setTimeout(resolve, 25));
    }
  }
}

/** Starts the app anew in the same window, as a new process of it would. */
export async function restartApp(session: Session): Promise<void> {
  session.downloadsArmed = false;
  await openShell(session);
}

/**
 * The app has one window: a window the browser opens of its own (a
 * new-window key the page did not get to see) goes at once.
 */
export function guardWindows(session: Session): void {
  session.context.on('page', other => {
    if (other !== session.page) {
      other.close().catch(() => {});
    }
  });
}

/**
 * Makes `session.page` the app's shell page: the navigation policy, the
 * load events and the downloads of its web view, and what happens when the
 * page crashes or goes away. The bindings and the init scripts belong to the browser
 * context and reach every page by themselves.
 */
export async function attachShellPage(
  session: Session,
  onCrash: () => void,
): Promise<void> {
  const { page } = session;
  // Neither waits for the other.
  await Promise.all([
    installNavigationPolicy(session),
    installLoadEvents(session),
    watchCookies(session),
  ]);
  installDownloads(session);
  // A file a frame was handing over goes with the frame.
  page.on('framedetached', frame => session.pageFiles.senderGone(frame));
  page.once('crash', onCrash);
  page.once('close', () => {
    // When the browser itself goes, its context closes in the same turn:
    // that is no user closing the window.
    setImmediate(() => {
      if (session.failure === null) {
        session.close().catch(() => {});
      }
    });
  });
}
