import { originOf, parseUrl, redirectStatuses } from '../../src/contract';
import type { Session } from './session';
import { shellFileAnswer } from './shellFiles';
import { emit, mayNavigate } from './toApp';

/** What decides about a request paused by the fetch interception. */
interface PausedRequest {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: { url: string };
  /** Set on each hop after a server's redirect. */
  redirectedRequestId?: string;
  /** Set when the request is paused at its answer. */
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: Array<{ name: string; value: string }>;
}

/**
 * Every navigation of the web view's frame is asked of the app first. The
 * protocol's fetch interception pauses document requests only, redirect hops
 * included, so the service's images, scripts and styles never pass through
 * the host. Their answers pause too: a redirect to an address that is no
 * request (data:, blob:, about: and the like) is refused there, before
 * Chromium refuses it itself with its error page. Navigations that never become a request (data:, about:, blob:
 * and the like) are stopped in the frame by the init script and asked here
 * as window requests. The shell page loads only when the host loads it
 * (no reload, history step or typed address), popups never load,
 * and what inner frames of the service load is theirs.
 */
export async function installNavigationPolicy(session: Session): Promise<void> {
  const { page, cdp, options, addresses } = session;
  cdp.on('Fetch.requestPaused', event => {
    decide(session, event).catch(() => {
      // The page or the request went away meanwhile.
    });
  });
  // The frame may not open windows; should one appear anyway, it goes.
  page.on('popup', popup => {
    popup.close().catch(() => {});
  });
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
      // Against the real service nothing else answers for the shell's address.
      ...(options.standin === undefined
        ? [
            {
              urlPattern: `${addresses.shellOrigin}/*`,
              requestStage: 'Request' as const,
            },
          ]
        : []),
    ],
  });
}

type Verdict = 'continue' | 'refuse' | 'shellFile';

async function decide(session: Session, event: PausedRequest): Promise<void> {
  let verdict: Verdict = 'refuse';
  try {
    verdict = await verdictOn(session, event);
  } finally {
    await answer(session, event, verdict);
  }
}

async function verdictOn(
  session: Session,
  event: PausedRequest,
): Promise<Verdict> {
  const { frames, addresses, options } = session;
  const url = event.request.url;
  const ownShell =
    options.standin === undefined && originOf(url) === addresses.shellOrigin;
  if (event.resourceType !== 'Document') {
    return ownShell ? 'shellFile' : 'continue';
  }
  if (
    event.responseStatusCode !== undefined ||
    event.responseErrorReason !== undefined
  ) {
    return frames.parentOf.get(event.frameId) === frames.mainFrameId
      ? answerVerdict(event)
      : 'continue';
  }
  if (event.frameId === frames.mainFrameId) {
    if (!session.hostLoadsShell || originOf(url) !== addresses.shellOrigin) {
      return 'refuse';
    }
    return ownShell ? 'shellFile' : 'continue';
  }
  if (frames.parentOf.get(event.frameId) !== frames.mainFrameId) {
    // Inner frames of the service are its own; a frame the host has not
    // seen attached is refused, so the web view can never pass as one.
    return frames.parentOf.has(event.frameId) ? 'continue' : 'refuse';
  }
  if (!(await mayNavigate(session, url))) {
    return 'refuse';
  }
  // A redirect hop continues a navigation that has already started.
  if (event.redirectedRequestId === undefined) {
    frames.latestNavigation = url;
    emit(session, { type: 'pageStarted', url });
  }
  return 'continue';
}

/**
 * The web view's answers go on, but a redirect only to a web address: the
 * next hop is then a request, asked of the app like any navigation.
 */
function answerVerdict(event: PausedRequest): Verdict {
  const status = event.responseStatusCode;
  if (status === undefined || !redirectStatuses.has(status)) {
    return 'continue';
  }
  const location = event.responseHeaders?.find(
    h => h.name.toLowerCase() === 'location',
  )?.value;
  // Without a Location the answer is shown as it is.
  if (location === undefined) {
    return 'continue';
  }
  const target = parseUrl(location, event.request.url);
  return target?.scheme === 'https' || target?.scheme === 'http'
    ? 'continue'
    : 'refuse';
}

async function answer(
  session: Session,
  event: PausedRequest,
  verdict: Verdict,
): Promise<void> {
  const { cdp, options } = session;
  const requestId = event.requestId;
  switch (verdict) {
    case 'continue':
      await cdp.send('Fetch.continueRequest', { requestId });
      return;
    case 'shellFile':
      await cdp.send('Fetch.fulfillRequest', {
        requestId,
        ...(await shellFileAnswer(options.webRoot, event.request.url)),
      });
      return;
    case 'refuse':
      // Only this answer leaves the frame on its page with no error page.
      await cdp.send('Fetch.failRequest', {
        requestId,
        errorReason: 'Aborted',
      });
  }
}
