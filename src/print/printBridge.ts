import type { PageMessage } from '../platform/webview/types';
import { acceptsPageMessageFrom } from '../webview/pageChannel';
import { shellCall } from '../platform/hostCalls';
import { parsePrintRequest } from './printRequest';

/** Shown when the page asked for printing and the host did not print. */
export const printFailureText =
  'এই ফোনে ছাপার ব্যবস্থা পাওয়া গেল না। পাতাটি ব্রাউজারে খুলে ছাপুন, অথবা Word (.doc) নামিয়ে নিন।';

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
export async function onPageMessage(
  screen: PrintScreen,
  message: PageMessage,
): Promise<void> {
  // Messages can still come from the web view after the screen has gone.
  if (!screen.isShown() || !acceptsPageMessageFrom(message.origin)) {
    return;
  }
  const request = parsePrintRequest(message.data);
  if (request === null) {
    return;
  }
  const printed = await shellCall('print', request);
  if (!printed && screen.isShown()) {
    screen.showSnackBar(printFailureText);
  }
}
