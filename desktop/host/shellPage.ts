import type { Route } from 'playwright-core';
import { frameOf, type Session } from './session';

// Sessions whose next load of the shell page is the host's own.
const hostLoads = new WeakSet<Session>();

/**
 * Loads the shell page, the one document of the window. Nothing but the
 * host loads it: a reload, a history step or an address from a key, a
 * mouse button or a dropped file is refused, and the history starts at the
 * shell, so no step back leaves it.
 */
export async function openShell(session: Session): Promise<void> {
  hostLoads.add(session);
  try {
    await session.page.goto(session.addresses.shellUrl, {
      waitUntil: 'commit',
    });
  } finally {
    hostLoads.delete(session);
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

export async function guardShellPage(session: Session): Promise<void> {
  const { page, context } = session;
  await page.route('**/*', (route: Route) => {
    const request = route.request();
    const shellLoad =
      request.isNavigationRequest() && frameOf(request) === page.mainFrame();
    const answer =
      !shellLoad || hostLoads.has(session)
        ? route.fallback()
        : route.abort('aborted');
    answer.catch(() => {});
  });
  // A window the browser opens of its own (a new-window key the page did
  // not get to see) goes at once; the app has one window.
  context.on('page', other => {
    if (other !== page) {
      other.close().catch(() => {});
    }
  });
}
