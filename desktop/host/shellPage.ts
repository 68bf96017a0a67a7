import type { Page } from 'playwright-core';
import { installDownloads } from './downloads';
import { installLoadEvents } from './loadEvents';
import { installNavigationPolicy } from './navigation';
import { freshFrames, type Session } from './session';

/**
 * Makes `session.page` the app's shell page: the navigation policy, the
 * load events and the downloads of its web view, and what happens when the
 * page goes away. The bindings and the init script belong to the browser
 * context and reach every page by themselves.
 */
export async function attachShellPage(session: Session): Promise<void> {
  const page = session.page;
  installDownloads(session);
  // Neither waits for the other.
  await Promise.all([
    installNavigationPolicy(session),
    installLoadEvents(session),
  ]);
  // A dead renderer takes the shell and the web view with it (they are one
  // site, so one process): the app starts again on a fresh page.
  page.once('crash', () => {
    replaceCrashedPage(session, page).catch(() => {
      session.failure = 'the page crashed and could not be started again';
      session.close().catch(() => {});
    });
  });
  page.once('close', () => {
    // When the browser itself goes, its context closes in the same turn:
    // that is no user closing the window.
    setImmediate(() => {
      if (page === session.page && session.failure === null) {
        session.close().catch(() => {});
      }
    });
  });
}

async function replaceCrashedPage(
  session: Session,
  crashed: Page,
): Promise<void> {
  if (session.closeRequested) {
    return;
  }
  const page = await session.context.newPage();
  session.page = page;
  session.cdp = await session.context.newCDPSession(page);
  freshFrames(session.frames);
  session.downloadsArmed = false;
  await attachShellPage(session);
  await page.goto(session.addresses.shellUrl, { waitUntil: 'commit' });
  await crashed.close().catch(() => {});
}
