import type { Request } from 'playwright-core';
import { frameOf, type Session } from './session';
import { emit } from './toApp';

/**
 * Page finished and main-frame errors of the web view, from the shell
 * page's protocol events (page started is reported where the navigation is
 * allowed). The shell page's own frame is told apart by its id.
 */
export async function installLoadEvents(session: Session): Promise<void> {
  const { cdp, page, frames } = session;
  cdp.on('Page.frameAttached', e => {
    frames.parentOf.set(e.frameId, e.parentFrameId);
    if (e.parentFrameId === frames.mainFrameId) {
      frames.webViewFrameId = e.frameId;
      frames.document = null;
    }
  });
  cdp.on('Page.frameDetached', e => {
    frames.parentOf.delete(e.frameId);
    if (e.frameId === frames.webViewFrameId) {
      frames.webViewFrameId = null;
      frames.document = null;
    }
  });
  cdp.on('Page.frameNavigated', e => {
    const frame = e.frame;
    if (frame.parentId === undefined) {
      frames.mainFrameId = frame.id;
      return;
    }
    frames.parentOf.set(frame.id, frame.parentId);
    if (frame.parentId === frames.mainFrameId) {
      frames.webViewFrameId = frame.id;
      frames.document = {
        url: frame.url,
        failed: frame.unreachableUrl !== undefined,
      };
    }
  });
  cdp.on('Page.lifecycleEvent', e => {
    // The error page of a failed load is not a finished page.
    if (e.name === 'load' && e.frameId === frames.webViewFrameId) {
      emitFinishedIfShown(session);
    }
  });
  page.on('requestfailed', request => onRequestFailed(session, request));

  // Sent together: the session answers them in order.
  const [, , tree] = await Promise.all([
    cdp.send('Page.enable'),
    cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }),
    cdp.send('Page.getFrameTree'),
  ]);
  frames.mainFrameId = tree.frameTree.frame.id;
}

/** Reports the page shown as finished, unless it is an error page. */
function emitFinishedIfShown(session: Session): boolean {
  const doc = session.frames.document;
  if (doc === null || doc.failed || !/^https?:/.test(doc.url)) {
    return false;
  }
  emit(session, { type: 'pageFinished', url: doc.url });
  return true;
}

function onRequestFailed(session: Session, request: Request): void {
  if (!request.isNavigationRequest()) {
    return;
  }
  const frame = frameOf(request);
  if (frame === null || frame.parentFrame() !== session.page.mainFrame()) {
    return;
  }
  const description = request.failure()?.errorText ?? 'failed';
  // Refusals, downloads, answers without content and loads replaced by
  // newer ones all end this way, and none of them is an error.
  if (description === 'net::ERR_ABORTED') {
    settleAbortedNavigation(session, request);
    return;
  }
  emit(session, {
    type: 'webResourceError',
    isMainFrame: true,
    description,
    url: request.url(),
  });
}

// A started load that ends without a new page (a refused redirect, a
// download, a 204) leaves the page shown as it was: it is finished again.
function settleAbortedNavigation(session: Session, request: Request): void {
  const frames = session.frames;
  let isLatest = false;
  for (let r: Request | null = request; r !== null; r = r.redirectedFrom()) {
    isLatest ||= r.url() === frames.latestNavigation;
  }
  if (isLatest && emitFinishedIfShown(session)) {
    frames.latestNavigation = null;
  }
}
