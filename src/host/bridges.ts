import type { MethodCallHandler } from '../platform/channels.types';
import { channels } from '../platform/channels';
import type { PageMessage } from '../platform/webview/types';
import { acceptsPageMessageFrom } from '../webview/navigationPolicy';
import { parsePrintRequest } from './printRequest';

/** Shown when the page asked for printing and the host did not print. */
export const printFailureText =
  'এই ফোনে ছাপার ব্যবস্থা পাওয়া গেল না। পাতাটি ব্রাউজারে খুলে ছাপুন, অথবা Word (.doc) নামিয়ে নিন।';

/**
 * Calls `method` on "rostapad/shell" and reads a boolean answer. Anything but
 * the boolean true (no host, no handler, an error, another value, nothing)
 * is false; it never fails itself.
 */
export async function _shellCall(
  method: string,
  argument?: unknown,
): Promise<boolean> {
  try {
    return (
      (await channels.invokeMethod('rostapad/shell', method, argument)) === true
    );
  } catch {
    return false;
  }
}

/** Asks the host to write the web view's cookies to disk; never fails. */
export async function _flushCookies(): Promise<void> {
  try {
    await channels.invokeMethod('rostapad/cookies', 'flush');
  } catch {
    // Cookies stay where the web view keeps them until the next flush.
  }
}

/** What the host-call handler needs of the shell screen. */
export interface DownloadScreen {
  isShown(): boolean;
  downloadStarted(): void;
}

/**
 * The handler for calls from the host on "rostapad/shell". Every call gets
 * the empty answer, methods it does not know included.
 */
export function _shellHostHandler(screen: DownloadScreen): MethodCallHandler {
  return async method => {
    if (method === 'downloadStarted' && screen.isShown()) {
      screen.downloadStarted();
    }
    return null;
  };
}

/** What the page bridge needs of the shell screen. */
export interface PrintScreen {
  isShown(): boolean;
  showSnackBar(text: string): void;
}

/**
 * Handles one message on the "RostapadApp" channel: a print request from a
 * page of the service becomes the host call "print"; when the host does not
 * print, the user is told how else to get the document.
 */
export async function _onPageMessage(
  screen: PrintScreen,
  message: PageMessage,
): Promise<void> {
  if (!acceptsPageMessageFrom(message.origin)) {
    return;
  }
  const request = parsePrintRequest(message.data);
  if (request === null) {
    return;
  }
  const printed = await _shellCall('print', {
    title: request.title,
    landscape: request.landscape,
    mono: request.mono,
  });
  if (!printed && screen.isShown()) {
    screen.showSnackBar(printFailureText);
  }
}
