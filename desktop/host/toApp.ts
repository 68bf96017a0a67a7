import {
  appDispatchName,
  type HostMessage,
  type WebViewEvent,
} from '../../src/contract';
import type { Page } from 'playwright-core';

/** Hands a message to the app's dispatch entry on the shell page. */
export function toApp(page: Page, message: HostMessage): Promise<unknown> {
  return page.evaluate(
    ([name, msg]) => {
      const dispatch: unknown = Reflect.get(window, name);
      return typeof dispatch === 'function' ? dispatch(msg) : null;
    },
    [appDispatchName, message] as const,
  );
}

/** Reports a web view event; the app's answer is not awaited. */
export function emit(page: Page, event: WebViewEvent): void {
  toApp(page, { kind: 'webView', event }).catch(() => {});
}

/** Asks the app's navigation policy; anything but a clear yes is no. */
export async function mayNavigate(page: Page, url: string): Promise<boolean> {
  try {
    const answer = await toApp(page, {
      kind: 'navigationRequest',
      url,
      isMainFrame: true,
    });
    return answer === true;
  } catch {
    return false;
  }
}
