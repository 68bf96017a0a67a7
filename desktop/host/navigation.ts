import type { CDPSession } from 'playwright-core';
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
export async function installNavigationPolicy(
  view: WebView,
  shell: ShellSource,
): Promise<void> {
  const { page, cdp } = view;
  cdp.on('Fetch.requestPaused', event => {
    decide(view, shell, event).catch(() => {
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
      ...(shell.fromHost
        ? [
            {
              urlPattern: `${shell.origin}/*`,
              requestStage: 'Request' as const,
            },
          ]
        : []),
    ],
  });
}

/** What the policy watches and asks: the shell page and its web view. */
type WebView = Pick<Session, 'page' | 'cdp' | 'frames' | 'shellLoad'>;

/** Where the shell page comes from. */
export interface ShellSource {
  origin: string;
  /** The built shell (index.html and its assets). */
  webRoot: string;
  /**
   * Whether the host answers for the shell's address itself (against the
   * real service), not a server of its own.
   */
  fromHost: boolean;
}

type Verdict = 'continue' | 'refuse' | 'shellFile';

async function decide(
  view: WebView,
  shell: ShellSource,
  event: PausedRequest,
): Promise<void> {
  let verdict: Verdict = 'refuse';
  try {
    verdict = await verdictOn(view, shell, event);
  } finally {
    await answer(view.cdp, shell, event, verdict);
  }
}

async function verdictOn(
  view: WebView,
  shell: ShellSource,
  event: PausedRequest,
): Promise<Verdict> {
  const { frames } = view;
  const url = event.request.url;
  const ownShell = shell.fromHost && originOf(url) === shell.origin;
  if (event.resourceType !== 'Document') {
    return ownShell ? 'shellFile' : 'continue';
  }
  if (
    event.responseStatusCode !== undefined ||
    event.responseErrorReason !== undefined
  ) {
    return frames.isWebView(event.frameId) ? answerVerdict(event) : 'continue';
  }
  if (frames.isShell(event.frameId)) {
    if (!view.shellLoad.byHost() || originOf(url) !== shell.origin) {
      return 'refuse';
    }
    return ownShell ? 'shellFile' : 'continue';
  }
  if (!frames.isWebView(event.frameId)) {
    // Inner frames of the service are its own; a frame the host has not
    // seen attached is refused, so the web view can never pass as one.
    return frames.isKnown(event.frameId) ? 'continue' : 'refuse';
  }
  if (!(await mayNavigate(view.page, url))) {
    return 'refuse';
  }
  // A redirect hop continues a navigation that has already started.
  if (event.redirectedRequestId === undefined) {
    frames.navigationStarted(url);
    emit(view.page, { type: 'pageStarted', url });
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
  cdp: CDPSession,
  shell: ShellSource,
  event: PausedRequest,
  verdict: Verdict,
): Promise<void> {
  const requestId = event.requestId;
  switch (verdict) {
    case 'continue':
      await cdp.send('Fetch.continueRequest', { requestId });
      return;
    case 'shellFile':
      await cdp.send('Fetch.fulfillRequest', {
        requestId,
        ...(await shellFileAnswer(shell.webRoot, event.request.url)),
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
