import {
  backBindingName,
  hostBindingName,
  isServiceOrigin,
  maxPageMessageLength,
  pageChannelBindingName,
  pageChannelName,
  pageFileBindingName,
  parseAppRequest,
  serviceOrigin,
  windowOpenBindingName,
} from '../../src/contract';
import type { Frame, Page } from 'playwright-core';
import { handleAppRequest } from './appRequests';
import { initScript } from './initScript';
import { inWebView } from './frames';
import type { Session } from './session';
import { emit, mayNavigate, toApp } from './toApp';

/** Only the service's own frames inside the web view may talk to the app. */
function fromServiceFrame(
  page: Page,
  source: { page: Page; frame: Frame },
): boolean {
  return (
    source.page === page &&
    inWebView(page, source.frame) &&
    isServiceOrigin(source.frame.url())
  );
}

/** The shell page's own frame. */
function fromShell(page: Page, source: { page: Page; frame: Frame }): boolean {
  return source.page === page && source.frame === page.mainFrame();
}

/**
 * The roads from the pages to the host: the shell's requests, the page
 * channel of the service's frames, the files they make, their requests for
 * new windows, and the back key from the shell and the service's frames.
 * Each checks who calls before it acts; a call from anywhere else has no
 * effect.
 */
export async function installBindings(session: Session): Promise<void> {
  const { context } = session;
  // Each binding costs the browser a round trip of its own; none needs
  // another, so they go at once. The page script reads them as it starts,
  // so it comes after all of them.
  await Promise.all([
    context.exposeBinding(hostBindingName, async (source, raw: unknown) => {
      if (!fromShell(session.page, source)) {
        throw new Error('not the shell');
      }
      const request = parseAppRequest(raw);
      if (request === null) {
        throw new Error('malformed request');
      }
      return handleAppRequest(session, request);
    }),
    context.exposeBinding(pageChannelBindingName, (source, data: unknown) => {
      if (
        typeof data !== 'string' ||
        data.length > maxPageMessageLength ||
        !fromServiceFrame(session.page, source)
      ) {
        return;
      }
      emit(session.page, {
        type: 'pageMessage',
        channel: pageChannelName,
        data,
        origin: serviceOrigin,
      });
    }),
    // A window the page asks for is a navigation request like any other; an
    // allowed one loads in the web view, as a phone's single web view does.
    context.exposeBinding(windowOpenBindingName, (source, url: unknown) => {
      if (typeof url !== 'string' || !fromServiceFrame(session.page, source)) {
        return;
      }
      mayNavigate(session.page, url)
        .then(async allowed => {
          const frameId = session.frames.webViewId();
          if (allowed && frameId !== null) {
            await session.cdp.send('Page.navigate', { url, frameId });
          }
        })
        .catch(() => {});
    }),
    // Files the service's pages make themselves, a piece a call; the answer
    // to each is the call's result.
    context.exposeBinding(
      pageFileBindingName,
      async (source, text: unknown) => {
        if (!fromServiceFrame(session.page, source)) {
          return null;
        }
        const reply = await session.pageFiles.receive(source.frame, text);
        return reply === null ? null : JSON.stringify(reply);
      },
    ),
    context.exposeBinding(backBindingName, source => {
      if (
        fromShell(session.page, source) ||
        fromServiceFrame(session.page, source)
      ) {
        toApp(session.page, { kind: 'back' }).catch(() => {});
      }
    }),
  ]);
  await context.addInitScript({
    content: initScript(session.addresses.shellOrigin, pageChannelName),
  });
}
