import {
  dispatchToHost,
  isOnService,
  originOf,
  webAddress,
  type AppRequest,
} from '../../src/contract';
import { desktopHost } from './hostMethods';
import { httpGet } from './httpGet';
import type { Session } from './session';

/** The host's answer to one request of the app; see the contract for each. */
export async function handleAppRequest(
  session: Session,
  request: AppRequest,
): Promise<unknown> {
  const { context, cdp, options } = session;
  switch (request.op) {
    case 'invoke':
      return dispatchToHost(
        desktopHost(session),
        request.channel,
        request.method,
        request.argument,
      );
    case 'canGoBack':
      return (await backEntry(session)) !== null;
    case 'goBack': {
      const entry = await backEntry(session);
      if (entry !== null) {
        await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
      }
      return null;
    }
    case 'load':
      await loadFresh(session, request.url);
      return null;
    case 'closeApp':
      // After the answer has gone back, not while the page waits for it.
      setImmediate(() => {
        session.close().catch(() => {});
      });
      return null;
    case 'httpGet':
      return httpGet(request.uri, session.connection);
    case 'openExternal':
      return openExternally(options.openExternal, request.url);
    case 'grantPermissions':
      await context.clearPermissions();
      if (request.permissions.length > 0) {
        await context.grantPermissions(request.permissions, {
          origin: session.addresses.shellOrigin,
        });
      }
      return null;
    case 'setUserAgent':
      await cdp.send('Emulation.setUserAgentOverride', {
        // None asked for: the browser's own, which it still reports.
        userAgent:
          request.userAgent ?? (await cdp.send('Browser.getVersion')).userAgent,
      });
      return null;
  }
}

/**
 * Only web addresses leave the app, and only as the parser writes them:
 * anything else could start a program, open a local file, or pass the
 * opener an option.
 */
export function openExternally(
  open: (url: string) => Promise<boolean>,
  url: string,
): Promise<boolean> {
  const address = webAddress(url);
  return address === null ? Promise.resolve(false) : open(address);
}

// The window's history begins with its own blank page, then the shell;
// every later entry is a page of the web view.
async function backEntry(
  session: Pick<Session, 'cdp' | 'addresses'>,
): Promise<{ id: number } | null> {
  const { currentIndex, entries } = await session.cdp.send(
    'Page.getNavigationHistory',
  );
  const shellOrigin = session.addresses.shellOrigin;
  const first = entries.findIndex(e => originOf(e.url) === shellOrigin);
  return first >= 0 && currentIndex > first
    ? (entries[currentIndex - 1] ?? null)
    : null;
}

/**
 * Loads `url` in the web view as the phone loads it in a fresh web view:
 * once the load has committed (or its failure has), every page before it is
 * forgotten, so that back from it closes the app. Only the service's pages:
 * an address of another scheme would never be asked of the policy.
 */
async function loadFresh(
  session: Pick<Session, 'cdp' | 'frames'>,
  url: string,
): Promise<void> {
  const frameId = session.frames.webViewId();
  if (frameId === null || !isOnService(url)) {
    return;
  }
  try {
    await session.cdp.send('Page.navigate', { url, frameId });
    await session.cdp.send('Page.resetNavigationHistory');
  } catch {
    // The frame or the page went away meanwhile: nothing is left to forget.
  }
}
