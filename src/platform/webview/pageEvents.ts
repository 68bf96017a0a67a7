import { ownField } from '../../lib/json';
import { readChannelMessage, senderOrigin } from './nativeEvents';
import type { PageReceivers } from './receivers';

/** What the page's events act on: the controller that owns them. */
export interface PageEventsOwner {
  readonly receivers: PageReceivers;
  setShowsErrorPage(shows: boolean): void;
}

/**
 * What the native view's events mean to the app: page finishes held back
 * until it is clear no error follows, failed loads, page messages.
 */
export class PageEvents {
  private pendingFinish: {
    url: string;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(private readonly controller: PageEventsOwner) {}

  /** Delivers a page finish held back to see whether an error follows it. */
  flushFinish(): void {
    const pending = this.pendingFinish;
    if (pending === null) {
      return;
    }
    clearTimeout(pending.timer);
    this.pendingFinish = null;
    this.controller.setShowsErrorPage(false);
    this.controller.receivers.tell(h => h.onPageFinished(pending.url));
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
    this.controller.receivers.tell(h =>
      h.onWebResourceError({ isMainFrame: true, description, url }),
    );
  }

  deliverMessage(nativeEvent: unknown): void {
    const message = readChannelMessage(ownField(nativeEvent, 'data'));
    if (message !== null) {
      this.controller.receivers.deliver(message.channel, {
        data: message.data,
        origin: senderOrigin(ownField(nativeEvent, 'url')),
      });
    }
  }
}
