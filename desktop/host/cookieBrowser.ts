import type { BrowserContext, CDPSession } from 'playwright-core';
import type { CookieJar, CookieStore } from './cookies';

/** Chromium's cookie store over the protocol, through the browser's own session. */
export function browserJar(context: BrowserContext): CookieJar {
  let opened: Promise<CDPSession> | null = null;
  const cdp = (): Promise<CDPSession> => {
    if (opened === null) {
      const browser = context.browser();
      opened =
        browser === null
          ? Promise.reject(new Error('no browser'))
          : browser.newBrowserCDPSession();
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };
  return {
    all: async () =>
      (await (await cdp()).send('Storage.getCookies', {})).cookies,
    set: async cookies => {
      await (await cdp()).send('Storage.setCookies', { cookies: [...cookies] });
    },
    clear: async () => {
      await (await cdp()).send('Storage.clearCookies', {});
    },
  };
}

/**
 * Writes the cookies down as soon as an answer to the shell page or the web
 * view sets one (a fetch as much as a page); the app asks for each page
 * finish and for leaving the foreground itself, and the store's timer
 * covers what scripts set.
 */
export async function watchCookies(
  cdp: CDPSession,
  cookies: CookieStore,
): Promise<void> {
  cdp.on('Network.responseReceivedExtraInfo', event => {
    if (
      Object.keys(event.headers).some(h => h.toLowerCase() === 'set-cookie')
    ) {
      cookies.flush().catch(() => {});
    }
  });
  // The events alone are wanted: no bodies are kept for them.
  await cdp.send('Network.enable', {
    maxTotalBufferSize: 0,
    maxResourceBufferSize: 0,
  });
}
