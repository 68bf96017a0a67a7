import type { ReactElement } from 'react';
import { homeUrl } from '../config';
import { flushCookies, shellHostHandler } from '../platform/hostCalls';
import { VersionedStore } from '../lib/versionedStore';
import { channels } from '../platform/channels';
import { system } from '../platform/system';
import type { LifecycleState } from '../platform/system.types';
import type { WebViewController } from '../platform/webview/types';
import { setUpWebView } from '../webview/setUpWebView';
import { Overlays } from './overlays';
import type { ShellContext } from './ShellContext';
import { SnackBarQueue } from './snackBars';

/** How long a retry shows the spinner at least, in milliseconds. */
export const retryHoldMs = 1000;

/**
 * The state of the one shell screen: the web view controller, the loading
 * and offline flags, the notes and overlays shown over the page, and, while
 * the screen is shown, its lifecycle, back and host-call subscriptions.
 *
 * Everything the screen shows changes only through `setState`, which tells
 * the screen to lay itself out again.
 */
export class ShellState implements ShellContext {
  /** Set once, by the web view setup during creation; never replaced. */
  controller: WebViewController | undefined = undefined;
  loading = true;
  offline = false;
  /** A retry was pressed less than `retryHoldMs` ago. */
  retryHeld = false;

  readonly store = new VersionedStore();
  readonly snackBars = new SnackBarQueue(change => this.setState(change));
  readonly overlays = new Overlays(
    change => this.setState(change),
    () => this.shown,
  );

  private shown = false;
  /** A page has finished since the home page was last asked for. */
  private pageShown = false;
  private stopLifecycle: (() => void) | null = null;
  private stopBack: (() => void) | null = null;
  private retryHold: ReturnType<typeof setTimeout> | null = null;

  /** Creation: lifecycle observer, host-call handler, web view, then back. */
  create(): void {
    this.shown = true;
    this.stopLifecycle = system.subscribeLifecycle(state =>
      this.onLifecycle(state),
    );
    channels.setMethodCallHandler('rostapad/shell', shellHostHandler(this));
    setUpWebView(this);
    // Every back action is refused here; the screen then decides itself.
    this.stopBack = system.subscribeBack(() => {
      this.onBackRefused().catch(() => {});
      return true;
    });
  }

  /** Teardown: observer, host-call handler and back subscription removed. */
  teardown(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    channels.setMethodCallHandler('rostapad/shell', null);
    this.stopBack?.();
    this.stopBack = null;
    this.endRetryHold();
    this.shown = false;
  }

  isShown(): boolean {
    return this.shown;
  }

  present(render: (close: () => void) => ReactElement): Promise<void> {
    return this.overlays.present(render);
  }

  showSnackBar(text: string): void {
    this.snackBars.show(text);
  }

  pageStarted(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  pageFinished(): void {
    this.pageShown = true;
    this.setState(() => {
      this.loading = false;
      this.offline = false;
    });
  }

  mainFrameFailed(): void {
    this.setState(() => {
      this.offline = true;
    });
  }

  /**
   * A main-frame navigation was refused. Once a page is shown, that page
   * stays; before one is, the home page itself led off the service and
   * there is nothing to stay on, so the load counts as failed.
   */
  navigationRefused(): void {
    if (!this.pageShown) {
      this.mainFrameFailed();
    }
  }

  downloadStarted(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  retry(): void {
    if (!this.shown) {
      return;
    }
    this.endRetryHold();
    this.pageShown = false;
    this.setState(() => {
      this.offline = false;
      this.loading = true;
      this.retryHeld = true;
    });
    this.retryHold = setTimeout(() => {
      this.retryHold = null;
      this.setState(() => {
        this.retryHeld = false;
      });
    }, retryHoldMs);
    this.controller?.loadRequest(homeUrl).catch(() => {});
  }

  private endRetryHold(): void {
    if (this.retryHold !== null) {
      clearTimeout(this.retryHold);
      this.retryHold = null;
    }
  }

  private setState(change: () => void): void {
    if (!this.shown) {
      return;
    }
    change();
    this.store.changed();
  }

  /** True when the history has no page to go back to. */
  private async back(): Promise<boolean> {
    const c = this.controller;
    if (c === undefined) {
      throw new Error('no web view yet');
    }
    if (await c.canGoBack()) {
      // The answer may come after the screen has gone: nothing more then.
      if (this.shown) {
        await c.goBack();
      }
      return false;
    }
    return true;
  }

  private async onBackRefused(): Promise<void> {
    if ((await this.back()) && this.isShown()) {
      system.closeApp();
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state !== 'active') {
      flushCookies().catch(() => {});
    }
  }
}
