import { ownField } from '../../lib/json';
import type { PhoneWebViewController } from './controller';
import { askNavigation } from './delegate';
import { readChannelMessage, senderOrigin } from './nativeEvents';
import type { NavigationHandlers } from './types';

/**
 * Turns the native view's events into calls of the app's navigation
 * delegate and channel handlers. A failing handler never breaks the
 * delivery of later events.
 */
export class PageEvents {
  private pendingFinish: {
    url: string;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(private readonly controller: PhoneWebViewController) {}

  /** Delivers a page finish held back to see whether an error follows it. */
  flushFinish(): void {
    const pending = this.pendingFinish;
    if (pending === null) {
      return;
    }
    clearTimeout(pending.timer);
    this.pendingFinish = null;
    this.controller.setShowsErrorPage(false);
    this.call(h => h.onPageFinished(pending.url));
  }

  holdFinish(url: string): void {
    this.flushFinish();
    const timer = setTimeout(() => this.flushFinish(), 0);
    this.pendingFinish = { url, timer };
  }

  /** Drops the held finish whatever it belongs to: its view is gone. */
  discardFinish(): void {
    if (this.pendingFinish !== null) {
      clearTimeout(this.pendingFinish.timer);
      this.pendingFinish = null;
    }
  }

  /** Drops the held finish when it belongs to the load that failed. */
  dropFinishOf(url: string | undefined): void {
    const pending = this.pendingFinish;
    if (pending !== null && pending.url === url) {
      clearTimeout(pending.timer);
      this.pendingFinish = null;
    }
    this.flushFinish();
  }

  /**
   * A load of the main frame failed. Until a page finishes the view shows
   * nothing: the app has its own texts for this, and under a pending retry
   * the page area keeps its background colour.
   */
  mainFrameFailed(description: string, url: string | undefined): void {
    this.controller.setShowsErrorPage(true);
    this.call(h =>
      h.onWebResourceError({ isMainFrame: true, description, url }),
    );
  }

  call(deliver: (handlers: NavigationHandlers) => void): void {
    const handlers = this.controller.handlers;
    if (handlers === null) {
      return;
    }
    try {
      deliver(handlers);
    } catch {
      // A failing handler must not break the web view's event delivery.
    }
  }

  allowsNavigation(url: string, isMainFrame: boolean): boolean {
    return askNavigation(this.controller.handlers, url, isMainFrame);
  }

  deliverMessage(nativeEvent: unknown): void {
    const message = readChannelMessage(ownField(nativeEvent, 'data'));
    if (message === null) {
      return;
    }
    const handler = this.controller.channels.get(message.channel);
    if (handler === undefined) {
      return;
    }
    try {
      handler({
        data: message.data,
        origin: senderOrigin(ownField(nativeEvent, 'url')),
      });
    } catch {
      // As above: the page's messages keep flowing.
    }
  }
}
