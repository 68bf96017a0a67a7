import type { NavigationHandlers, PageMessage } from './types';

/**
 * The app's side of a web view, on either platform: its navigation delegate
 * and its page channels. A failing handler never breaks the delivery of
 * later events.
 */
export class PageReceivers {
  private delegate: NavigationHandlers | null = null;
  private readonly channels = new Map<string, (message: PageMessage) => void>();

  setDelegate(handlers: NavigationHandlers): void {
    this.delegate = handlers;
  }

  addChannel(name: string, onMessage: (message: PageMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  channelNames(): string[] {
    return [...this.channels.keys()];
  }

  /** Tells the delegate, if there is one yet. */
  tell(deliver: (handlers: NavigationHandlers) => void): void {
    if (this.delegate === null) {
      return;
    }
    try {
      deliver(this.delegate);
    } catch {
      // A failing handler must not break the web view's event delivery.
    }
  }

  /**
   * Asks the delegate whether the web view may go to `url`. With no
   * delegate, or one that fails, the answer is no: the web view never
   * wanders anywhere nobody agreed to.
   */
  allowsNavigation(url: string, isMainFrame: boolean): boolean {
    if (this.delegate === null) {
      return false;
    }
    try {
      return this.delegate.onNavigationRequest({ url, isMainFrame }) === true;
    } catch {
      return false;
    }
  }

  /** Hands a page message to its channel; one no channel has is dropped. */
  deliver(channel: string, message: PageMessage): void {
    const handler = this.channels.get(channel);
    if (handler === undefined) {
      return;
    }
    try {
      handler(message);
    } catch {
      // As above: the page's messages keep flowing.
    }
  }
}
