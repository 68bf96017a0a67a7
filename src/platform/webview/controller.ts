import type WebView from 'react-native-webview';
import { homeUrl } from '../../config';
import { argbToCss } from '../../lib/color';
import { ownField, ownString } from '../../lib/json';
import { originOf } from '../../lib/url';
import { VersionedStore } from '../../lib/versionedStore';
import { PageEvents } from './pageEvents';
import { PageReceivers } from './receivers';
import {
  grantsFor,
  type GeolocationHandler,
  type Grants,
  type PermissionHandler,
} from './permissions';
import type {
  NavigationHandlers,
  PageMessage,
  WebViewController,
} from './types';

/** What the widget renders the native view from. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  backgroundColor: string | undefined;
  userAgent: string | undefined;
  debugging: boolean;
  mediaRequiresGesture: boolean;
  source: { uri: string; generation: number } | null;
  /** Origin of the page now shown, as far as events tell. */
  pageOrigin: string | null;
  /**
   * A load of the main frame failed and no page has finished since: the view
   * would show Android's own error page, so it is kept out of sight.
   */
  showsErrorPage: boolean;
}

/**
 * The phone's controller: the configuration calls become settings the
 * widget renders, and the history the native view reports is kept for
 * `canGoBack`. The native view's events are handled by `PageEvents`.
 */
export class PhoneWebViewController implements WebViewController {
  settings: WebViewSettings = {
    javaScriptEnabled: false,
    backgroundColor: undefined,
    userAgent: undefined,
    debugging: false,
    mediaRequiresGesture: true,
    source: null,
    pageOrigin: null,
    showsErrorPage: false,
  };
  readonly store = new VersionedStore();
  readonly receivers = new PageReceivers();
  view: WebView | null = null;
  readonly events = new PageEvents(this);
  private geolocation: GeolocationHandler | null = null;
  private permissions: PermissionHandler | null = null;
  private historyAllowsBack = false;
  /** A fresh view replaced a dead one and has not finished a page since. */
  private replacedSinceFinish = false;

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.update(s => ({ ...s, javaScriptEnabled: mode === 'unrestricted' }));
  }

  setBackgroundColor(argb: number): void {
    this.update(s => ({ ...s, backgroundColor: argbToCss(argb) }));
  }

  setUserAgent(userAgent: string | null): void {
    this.update(s => ({ ...s, userAgent: userAgent ?? undefined }));
  }

  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.receivers.setDelegate(handlers);
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: PageMessage) => void,
  ): void {
    this.receivers.addChannel(name, onMessage);
    this.update(s => ({ ...s }));
  }

  async loadRequest(url: string): Promise<void> {
    this.showFresh(url);
  }

  // Every load request starts a fresh native view at `url`. The native side
  // ignores a source equal to the address it already shows, and after a
  // failed load that is the failed address: a retry would do nothing.
  private showFresh(url: string): void {
    this.historyAllowsBack = false;
    this.generation++;
    const generation = this.generation;
    this.update(s => ({
      ...s,
      source: { uri: url, generation },
      pageOrigin: originOf(url),
    }));
  }

  private generation = 0;

  /** A page finished in the view shown. */
  noteFinished(): void {
    this.replacedSinceFinish = false;
  }

  /**
   * The native view's renderer has gone (killed to free memory, or crashed):
   * the view is dead and is never called again. A fresh one opens the home
   * page, as at the start. Should that one die too before any page has
   * finished, another would most likely die the same way: the app is told of
   * a failed main-frame load instead, and the next load request tries again.
   */
  rendererGone(): void {
    this.view = null;
    this.events.discardFinish();
    this.historyAllowsBack = false;
    if (this.replacedSinceFinish) {
      this.update(s => ({ ...s, source: null, pageOrigin: null }));
      this.events.mainFrameFailed('the web view stopped', homeUrl);
      return;
    }
    this.replacedSinceFinish = true;
    this.showFresh(homeUrl);
  }

  async canGoBack(): Promise<boolean> {
    return this.historyAllowsBack;
  }

  async goBack(): Promise<void> {
    if (this.view === null) {
      throw new Error('no web view shown');
    }
    this.view.goBack();
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update(s => ({ ...s, debugging: enabled }));
  }

  setGeolocationPermissionsPromptHandler(handler: GeolocationHandler): void {
    this.geolocation = handler;
    this.update(s => ({ ...s }));
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissions = handler;
    this.update(s => ({ ...s }));
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.update(s => ({ ...s, mediaRequiresGesture: required }));
  }

  /** Keeps what a native event tells about the history and the page shown. */
  noteHistory(nativeEvent: unknown): void {
    const canGoBack = ownField(nativeEvent, 'canGoBack');
    if (typeof canGoBack === 'boolean') {
      this.historyAllowsBack = canGoBack;
    }
    const url = ownString(nativeEvent, 'url');
    if (url !== undefined) {
      const pageOrigin = originOf(url);
      this.update(s =>
        s.pageOrigin === pageOrigin ? s : { ...s, pageOrigin },
      );
    }
  }

  setShowsErrorPage(shows: boolean): void {
    this.update(s =>
      s.showsErrorPage === shows ? s : { ...s, showsErrorPage: shows },
    );
  }

  /** The answers the platform lets the app give, asked for the shown page. */
  grants(): Grants {
    return grantsFor(
      this.settings.pageOrigin,
      this.geolocation,
      this.permissions,
    );
  }

  private update(change: (settings: WebViewSettings) => WebViewSettings): void {
    const next = change(this.settings);
    if (next === this.settings) {
      return;
    }
    this.settings = next;
    this.store.changed();
  }
}
