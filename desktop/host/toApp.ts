import {
  appDispatchName,
  type HostMessage,
  type WebViewEvent,
} from '../../src/contract';
import type { Session } from './session';

/** Hands a message to the app's dispatch entry on the shell page. */
export function toApp(
  session: Session,
  message: HostMessage,
): Promise<unknown> {
  return session.page.evaluate(
    ([name, msg]) => {
      const dispatch: unknown = Reflect.get(window, name);
      return typeof dispatch === 'function' ? dispatch(msg) : null;
    },
    [appDispatchName, message] as const,
  );
}

/** Reports a web view event; the app's answer is not awaited. */
export function emit(session: Session, event: WebViewEvent): void {
  toApp(session, { kind: 'webView', event }).catch(() => {});
}

/** Asks the app's navigation policy; anything but a clear yes is no. */
export async function mayNavigate(
  session: Session,
  url: string,
): Promise<boolean> {
  try {
    const answer = await toApp(session, {
      kind: 'navigationRequest',
      url,
      isMainFrame: true,
    });
    return answer === true;
  } catch {
    return false;
  }
}
