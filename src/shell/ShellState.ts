import type { ReactElement } from 'react';
import {
  _flushCookies,
  _onPageMessage,
  _shellCall,
  _shellHostHandler,
} from '../host/bridges';
import { homeUrl } from '../config';
import {
  geolocationAnswer,
  grantedResources,
  navigationPolicy,
} from '../webview/navigationPolicy';
import { channels } from '../platform/channels';
import { system } from '../platform/system';
import type { LifecycleState } from '../platform/system.types';
import { webview } from '../platform/webview';
import type {
  NavigationHandlers,
  WebViewController,
} from '../platform/webview/types';
import type { ShellContext } from './ShellContext';
import { pageBackgroundArgb } from '../theme';
import { AppUpdate } from '../update/AppUpdate';

/** What the screen shows for a pair of flags. */
export interface ShellLayers {
  spinner: boolean;
  offlineCard: boolean;
}

export function shellLayers(loading: boolean, offline: boolean): ShellLayers {
  return { spinner: loading && !offline, offlineCard: offline };
}

export interface SnackBarNote {
  id: number;
  text: string;
}

export interface Overlay {
  id: number;
  element: ReactElement;
}

/**
 * The state of the one shell screen. It owns the web view controller, the
 * loading and offline flags, and the subscriptions of a shown screen.
 *
 * The flags change only through `_setState`, which tells the screen to lay
 * itself out again.
 */
export class _ShellState implements ShellContext {
  _c: WebViewController | undefined = undefined;
  _loading = true;
  _offline = false;

  snackBars: readonly SnackBarNote[] = [];
  overlays: readonly Overlay[] = [];

  private _shown = false;
  private _nextId = 1;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _stopLifecycle: (() => void) | null = null;
  private _stopBack: (() => void) | null = null;

  /** Subscription and snapshot for the screen that shows this state. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  version = (): number => this._version;

  _setState(change: () => void): void {
    if (!this._shown) {
      return;
    }
    change();
    this._version += 1;
    this._listeners.forEach(listener => listener());
  }

  /** Creation: lifecycle observer, host-call handler, then the web view. */
  create(): void {
    this._shown = true;
    this._stopLifecycle = system.subscribeLifecycle(state =>
      this._onLifecycle(state),
    );
    channels.setMethodCallHandler('rostapad/shell', _shellHostHandler(this));
    _setUpWebView(this);
    // Every back action is refused here; the screen then decides itself.
    this._stopBack = system.subscribeBack(() => {
      this._onBackRefused().catch(() => {});
      return true;
    });
  }

  /** Teardown: observer and host-call handler removed. */
  teardown(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    channels.setMethodCallHandler('rostapad/shell', null);
    this._stopBack?.();
    this._stopBack = null;
    this._shown = false;
  }

  isShown(): boolean {
    return this._shown;
  }

  present(render: (close: () => void) => ReactElement): Promise<void> {
    if (!this._shown) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const id = this._nextId++;
      let closed = false;
      const close = () => {
        if (closed) {
          return;
        }
        closed = true;
        this._setState(() => {
          this.overlays = this.overlays.filter(o => o.id !== id);
        });
        resolve();
      };
      const element = render(close);
      this._setState(() => {
        this.overlays = [...this.overlays, { id, element }];
      });
    });
  }

  /** Queued: a second note shows once the first has gone. */
  showSnackBar(text: string): void {
    const id = this._nextId++;
    this._setState(() => {
      this.snackBars = [...this.snackBars, { id, text }];
    });
  }

  dismissSnackBar(id: number): void {
    this._setState(() => {
      this.snackBars = this.snackBars.filter(s => s.id !== id);
    });
  }

  downloadStarted(): void {
    this._setState(() => {
      this._loading = false;
    });
  }

  retry(): void {
    this._setState(() => {
      this._offline = false;
      this._loading = true;
    });
    this._c?.loadRequest(homeUrl).catch(() => {});
  }

  /** True when the history has no page to go back to. */
  async _back(): Promise<boolean> {
    const c = this._c;
    if (c === undefined) {
      throw new Error('no web view yet');
    }
    if (await c.canGoBack()) {
      await c.goBack();
      return false;
    }
    return true;
  }

  private async _onBackRefused(): Promise<void> {
    if (await this._back()) {
      if (this.isShown()) {
        system.closeApp();
      }
    }
  }

  private _onLifecycle(state: LifecycleState): void {
    if (state !== 'active') {
      _flushCookies().catch(() => {});
    }
  }

  navigationHandlers(): NavigationHandlers {
    return {
      onPageStarted: () =>
        this._setState(() => {
          this._loading = true;
        }),
      onPageFinished: () => {
        if (!this._shown) {
          return;
        }
        this._setState(() => {
          this._loading = false;
          this._offline = false;
        });
        _flushCookies().catch(() => {});
        _shellCall('armDownloads').catch(() => {});
        AppUpdate.check(this).catch(() => {});
      },
      onWebResourceError: error => {
        if (error.isMainFrame) {
          this._setState(() => {
            this._offline = true;
          });
        }
      },
      onNavigationRequest: ({ url, isMainFrame }) =>
        !isMainFrame || navigationPolicy(url),
    };
  }
}

/**
 * Creates and configures the web view controller, in this order, without
 * waiting for any step; stores it in `_c` once the first load is issued.
 */
export function _setUpWebView(state: _ShellState): void {
  const c = webview.createWebViewController();
  c.setJavaScriptMode('unrestricted');
  c.setBackgroundColor(pageBackgroundArgb);
  c.setUserAgent(null);
  c.setNavigationDelegate(state.navigationHandlers());
  c.addJavaScriptChannel('RostapadApp', message => {
    _onPageMessage(state, message).catch(() => {});
  });
  c.loadRequest(homeUrl).catch(() => {});
  state._c = c;
  c.setWebContentsDebuggingEnabled(false);
  c.setGeolocationPermissionsPromptHandler(geolocationAnswer);
  c.setPermissionRequestHandler(grantedResources);
  c.setMediaPlaybackRequiresUserGesture(false);
}
