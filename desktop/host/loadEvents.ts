import type { Request } from 'playwright-core';
import { frameOf } from './frames';
import type { Session } from './session';
import { emit } from './toApp';

type WebView = Pick<Session, 'page' | 'cdp' | 'frames'>;

/**
 * Page finished and main-frame errors of the web view, from the shell
 * page's protocol events (page started is reported where the navigation is
 * allowed). The shell page's own frame is told apart by its id.
 */
export async function installLoadEvents(view: WebView): Promise<void> {
  const { cdp, page, frames } = view;
  frames.follow(cdp);
  cdp.on('Page.lifecycleEvent', e => {
    // The error page of a failed load is not a finished page.
    if (e.name === 'load' && e.frameId === frames.webViewId()) {
      emitFinishedIfShown(view);
    }
  });
  page.on('requestfailed', request => onRequestFailed(view, request));

  // Sent together: the session answers them in order.
  await Promise.all([
    cdp.send('Page.enable'),
    cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }),
    frames.readMainFrame(cdp),
  ]);
}

/** Reports the page shown as finished, unless it is an error page. */
function emitFinishedIfShown(view: WebView): boolean {
  const doc = view.frames.shown();
  if (doc === null || doc.failed || !/^https?:/.test(doc.url)) {
    return false;
  }
  emit(view.page, { type: 'pageFinished', url: doc.url });
  return true;
}

function onRequestFailed(view: WebView, request: Request): void {
  if (!request.isNavigationRequest()) {
    return;
  }
  const frame = frameOf(request);
  if (frame === null || frame.parentFrame() !== view.page.mainFrame()) {
    return;
  }
  const description = request.failure()?.errorText ?? 'failed';
  // Refusals, downloads, answers without content and loads replaced by
  // newer ones all end this way, and none of them is an error.
  if (description === 'net::ERR_ABORTED') {
    settleAbortedNavigation(view, request);
    return;
  }
  emit(view.page, {
    type: 'webResourceError',
    isMainFrame: true,
    description,
    url: request.url(),
  });
}

// A started load that ends without a new page (a refused redirect, a
// download, a 204) leaves the page shown as it was: it is finished again.
function settleAbortedNavigation(view: WebView, request: Request): void {
  const frames = view.frames;
  let isLatest = false;
  for (let r: Request | null = request; r !== null; r = r.redirectedFrom()) {
    isLatest ||= frames.isLatestNavigation(r.url());
  }
  if (isLatest && emitFinishedIfShown(view)) {
    frames.navigationSettled();
  }
}
