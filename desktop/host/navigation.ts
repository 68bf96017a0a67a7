import type { Route } from 'playwright-core';
import { originOf, parseUrl } from '../../src/contract';
import { frameOf, type Session } from './session';
import { shellFilePath } from './shellFiles';
import { emit, mayNavigate } from './toApp';

/**
 * Every navigation of the web view's frame is asked of the app first:
 * through the route for the request itself, through the protocol's fetch
 * interception for each redirect hop. The shell never leaves its page,
 * popups never load, and what inner frames of the service load is theirs.
 */
export async function installNavigationPolicy(session: Session): Promise<void> {
  const { context, page, cdp } = session;
  await context.route('**/*', route =>
    decideRoute(session, route).catch(() => {
      // The page or the request went away meanwhile.
    }),
  );
  cdp.on('Fetch.requestPaused', event => {
    decideRedirect(session, event)
      .then(allowed =>
        allowed
          ? cdp.send('Fetch.continueRequest', { requestId: event.requestId })
          : cdp.send('Fetch.failRequest', {
              requestId: event.requestId,
              errorReason: 'Aborted',
            }),
      )
      .catch(() => {});
  });
  // The frame may not open windows; should one appear anyway, it goes.
  page.on('popup', popup => {
    popup.close().catch(() => {});
  });
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
    ],
  });
}

async function decideRoute(session: Session, route: Route): Promise<void> {
  const { page, options, addresses } = session;
  const request = route.request();
  const url = request.url();
  if (
    options.standin === undefined &&
    originOf(url) === addresses.shellOrigin
  ) {
    // Against the real service nothing else answers for the shell's address.
    await answerShellFile(route, options.webRoot, url);
    return;
  }
  if (!request.isNavigationRequest()) {
    await route.continue();
    return;
  }
  const frame = frameOf(request);
  if (frame === null || frame.page() !== page) {
    // Popups never load; what they asked for is handled on window open.
    await route.abort('aborted');
    return;
  }
  if (frame === page.mainFrame()) {
    await (originOf(url) === addresses.shellOrigin
      ? route.continue()
      : route.abort('aborted'));
    return;
  }
  if (frame.parentFrame() !== page.mainFrame()) {
    await route.continue();
    return;
  }
  // Only this answer leaves the frame on its page with no error page.
  if (await mayNavigate(session, url)) {
    session.frames.latestNavigation = request;
    emit(session, { type: 'pageStarted', url });
    await route.continue();
  } else {
    await route.abort('aborted');
  }
}

async function answerShellFile(
  route: Route,
  webRoot: string,
  url: string,
): Promise<void> {
  const file = shellFilePath(webRoot, new URL(url).pathname);
  const headers = { 'Cache-Control': 'no-store' };
  await (file === null
    ? route.fulfill({ status: 404, body: 'not found', headers })
    : route.fulfill({ path: file, headers }));
}

/** What decides about a document answer paused by the fetch interception. */
interface PausedAnswer {
  frameId: string;
  request: { url: string };
  responseStatusCode?: number;
  responseHeaders?: ReadonlyArray<{ name: string; value: string }>;
}

// Server redirects do not pass the route; each hop of the web view's
// document is asked here.
function decideRedirect(
  session: Session,
  event: PausedAnswer,
): Promise<boolean> {
  const status = event.responseStatusCode ?? 0;
  const location = event.responseHeaders?.find(
    h => h.name.toLowerCase() === 'location',
  )?.value;
  if (
    event.frameId !== session.frames.webViewFrameId ||
    status < 300 ||
    status >= 400 ||
    location === undefined
  ) {
    return Promise.resolve(true);
  }
  const target = parseUrl(location, event.request.url);
  return target === null
    ? Promise.resolve(false)
    : mayNavigate(session, target.href);
}
