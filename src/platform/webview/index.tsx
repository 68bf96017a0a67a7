import { useRef, useSyncExternalStore } from 'react';
import WebView from 'react-native-webview';
import { originOf } from '../../navigationPolicy';
import type {
  GeolocationAnswer,
  NavigationHandlers,
  PageMessage,
  PermissionRequest,
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from './types';
import { askNavigation } from './delegate';

/** The Android web view's resource names, as its permission requests give them. */
export const permissionResources = {
  videoCapture: 'android.webkit.resource.VIDEO_CAPTURE',
  audioCapture: 'android.webkit.resource.AUDIO_CAPTURE',
  protectedMedia: 'android.webkit.resource.PROTECTED_MEDIA_ID',
  midiSysex: 'android.webkit.resource.MIDI_SYSEX',
} as const;

const allResources: readonly string[] = Object.values(permissionResources);

// Own data properties only, read from what the native side sent.
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const found: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return found;
}

function text(value: unknown, key: string): string | undefined {
  const found = field(value, key);
  return typeof found === 'string' ? found : undefined;
}

/** 0xAARRGGBB as CSS #rrggbbaa. */
export function argbToCss(argb: number): string {
  const hex = (((argb % 2 ** 32) + 2 ** 32) % 2 ** 32)
    .toString(16)
    .padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Page script for the named channels: a frozen global object per name, with
 * postMessage(text), that the page cannot replace. Each message travels to
 * the app wrapped with its channel's name.
 */
export function channelScript(names: readonly string[]): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  var post = bridge && typeof bridge.postMessage === 'function'
    ? bridge.postMessage.bind(bridge)
    : function (m) { window.ReactNativeWebView.postMessage(m); };
  ${JSON.stringify(names)}.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(window, name)) { return; }
    var channel = Object.freeze({
      postMessage: function (message) {
        post(JSON.stringify({ channel: name, data: String(message) }));
      }
    });
    Object.defineProperty(window, name, {
      value: channel, writable: false, configurable: false, enumerable: false
    });
  });
})();
true;`;
}

/** Reads one bridge message: the channel it was posted on and its text. */
export function readChannelMessage(
  data: unknown,
): { channel: string; data: string } | null {
  if (typeof data !== 'string') {
    return null;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  const channel = text(envelope, 'channel');
  const message = text(envelope, 'data');
  return channel === undefined || message === undefined
    ? null
    : { channel, data: message };
}

/**
 * The sender's origin as the native side reports it: with the web view's
 * message listener, the origin of the posting frame; on older web views, the
 * address of the main page. A report that is no tuple origin is "null".
 */
export function senderOrigin(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') {
    return null;
  }
  return originOf(url) ?? 'null';
}

interface Settings {
  javaScriptEnabled: boolean;
  backgroundColor: string | undefined;
  userAgent: string | undefined;
  debugging: boolean;
  mediaRequiresGesture: boolean;
  source: { uri: string; generation: number } | null;
  /** Origin of the page now shown, as far as events tell. */
  pageOrigin: string | null;
}

type GeolocationHandler = (origin: string) => GeolocationAnswer;
type PermissionHandler = (request: PermissionRequest) => readonly string[];

class Controller implements WebViewController {
  settings: Settings = {
    javaScriptEnabled: false,
    backgroundColor: undefined,
    userAgent: undefined,
    debugging: false,
    mediaRequiresGesture: true,
    source: null,
    pageOrigin: null,
  };
  handlers: NavigationHandlers | null = null;
  channels = new Map<string, (message: PageMessage) => void>();
  geolocation: GeolocationHandler | null = null;
  permissions: PermissionHandler | null = null;
  view: WebView | null = null;
  private _canGoBack = false;
  private _pendingFinish: {
    url: string;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private _listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  version = (): number => this._version;

  private _update(change: (settings: Settings) => Settings): void {
    const next = change(this.settings);
    if (next === this.settings) {
      return;
    }
    this.settings = next;
    this._version += 1;
    this._listeners.forEach(listener => listener());
  }

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this._update(s => ({ ...s, javaScriptEnabled: mode === 'unrestricted' }));
  }

  setBackgroundColor(argb: number): void {
    this._update(s => ({ ...s, backgroundColor: argbToCss(argb) }));
  }

  setUserAgent(userAgent: string | null): void {
    this._update(s => ({ ...s, userAgent: userAgent ?? undefined }));
  }

  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: PageMessage) => void,
  ): void {
    this.channels.set(name, onMessage);
    this._update(s => ({ ...s }));
  }

  async loadRequest(url: string): Promise<void> {
    // Every load request starts a fresh native view at `url`. The native side
    // ignores a source equal to the address it already shows, and after a
    // failed load that is the failed address: a retry would do nothing.
    this._canGoBack = false;
    this._update(s => ({
      ...s,
      source: { uri: url, generation: (s.source?.generation ?? 0) + 1 },
      pageOrigin: originOf(url),
    }));
  }

  async canGoBack(): Promise<boolean> {
    return this._canGoBack;
  }

  async goBack(): Promise<void> {
    if (this.view === null) {
      throw new Error('no web view shown');
    }
    this.view.goBack();
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this._update(s => ({ ...s, debugging: enabled }));
  }

  setGeolocationPermissionsPromptHandler(handler: GeolocationHandler): void {
    this.geolocation = handler;
    this._update(s => ({ ...s }));
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissions = handler;
    this._update(s => ({ ...s }));
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this._update(s => ({ ...s, mediaRequiresGesture: required }));
  }

  // Event side, called by the widget.

  noteHistory(nativeEvent: unknown): void {
    const canGoBack = field(nativeEvent, 'canGoBack');
    if (typeof canGoBack === 'boolean') {
      this._canGoBack = canGoBack;
    }
    const url = text(nativeEvent, 'url');
    if (url !== undefined) {
      const pageOrigin = originOf(url);
      this._update(s =>
        s.pageOrigin === pageOrigin ? s : { ...s, pageOrigin },
      );
    }
  }

  /** Delivers a page finish held back to see whether an error follows it. */
  flushFinish(): void {
    const pending = this._pendingFinish;
    if (pending === null) {
      return;
    }
    clearTimeout(pending.timer);
    this._pendingFinish = null;
    this.call(h => h.onPageFinished(pending.url));
  }

  holdFinish(url: string): void {
    this.flushFinish();
    const timer = setTimeout(() => this.flushFinish(), 0);
    this._pendingFinish = { url, timer };
  }

  /** Drops the held finish when it belongs to the load that failed. */
  dropFinishOf(url: string | undefined): void {
    const pending = this._pendingFinish;
    if (pending !== null && pending.url === url) {
      clearTimeout(pending.timer);
      this._pendingFinish = null;
    }
    this.flushFinish();
  }

  call(deliver: (handlers: NavigationHandlers) => void): void {
    if (this.handlers === null) {
      return;
    }
    try {
      deliver(this.handlers);
    } catch {
      // A failing handler must not break the web view's event delivery.
    }
  }

  allowsNavigation(url: string, isMainFrame: boolean): boolean {
    return askNavigation(this.handlers, url, isMainFrame);
  }

  deliverMessage(nativeEvent: unknown): void {
    const message = readChannelMessage(field(nativeEvent, 'data'));
    if (message === null) {
      return;
    }
    const handler = this.channels.get(message.channel);
    if (handler === undefined) {
      return;
    }
    try {
      handler({
        data: message.data,
        origin: senderOrigin(field(nativeEvent, 'url')),
      });
    } catch {
      // As above: the page's messages keep flowing.
    }
  }

  /** The answers the platform lets the app give, asked for the shown page. */
  grants(): {
    geolocation: boolean;
    capture: boolean;
    protectedMedia: boolean;
  } {
    const origin = this.settings.pageOrigin;
    let geolocation = false;
    let granted: readonly string[] = [];
    if (origin !== null) {
      try {
        geolocation = this.geolocation?.(origin).allow === true;
      } catch {
        geolocation = false;
      }
      try {
        granted = this.permissions?.({ origin, resources: allResources }) ?? [];
      } catch {
        granted = [];
      }
    }
    const has = (resource: string) => granted.includes(resource);
    return {
      geolocation,
      capture:
        has(permissionResources.videoCapture) &&
        has(permissionResources.audioCapture),
      protectedMedia: has(permissionResources.protectedMedia),
    };
  }
}

const controllers = new WeakMap<WebViewController, Controller>();

function createWebViewController(): WebViewController {
  const controller = new Controller();
  controllers.set(controller, controller);
  return controller;
}

function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  const c = controllers.get(controller);
  if (c === undefined) {
    throw new Error('controller was not made by createWebViewController');
  }
  useSyncExternalStore(c.subscribe, c.version);
  const scriptRef = useRef<{ names: string; script: string } | null>(null);
  const { settings } = c;
  if (settings.source === null) {
    return null;
  }
  const names = [...c.channels.keys()];
  if (scriptRef.current?.names !== names.join('\n')) {
    scriptRef.current = {
      names: names.join('\n'),
      script: channelScript(names),
    };
  }
  const script = scriptRef.current.script;
  const grants = c.grants();

  return (
    <WebView
      key={settings.source.generation}
      ref={view => {
        c.view = view;
      }}
      source={{ uri: settings.source.uri }}
      style={[style, { backgroundColor: settings.backgroundColor }]}
      javaScriptEnabled={settings.javaScriptEnabled}
      userAgent={settings.userAgent}
      // Every URL reaches onShouldStartLoadWithRequest: a non-match of the
      // allow list would be handed to another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={request =>
        c.allowsNavigation(
          String(field(request, 'url') ?? ''),
          // The patched Android web view says which frame navigates; a request
          // that does not say is counted as the main frame's.
          field(request, 'isTopFrame') !== false,
        )
      }
      // Links that open a new window come here instead of going to another
      // app; one the policy allows opens in this view.
      setSupportMultipleWindows
      onOpenWindow={event => {
        const url = text(event.nativeEvent, 'targetUrl');
        if (url !== undefined && c.allowsNavigation(url, true)) {
          c.view?.injectJavaScript(
            `window.location.assign(${JSON.stringify(url)}); true;`,
          );
        }
      }}
      onLoadStart={event => {
        c.flushFinish();
        c.noteHistory(event.nativeEvent);
        // Android also reports history changes of the shown document
        // (pushState, fragments) here, after it has loaded; those start no load.
        if (field(event.nativeEvent, 'loading') !== false) {
          const url = text(event.nativeEvent, 'url') ?? '';
          c.call(h => h.onPageStarted(url));
        }
      }}
      onLoadProgress={event => c.noteHistory(event.nativeEvent)}
      onLoad={event => {
        c.noteHistory(event.nativeEvent);
        // Android reports a finish just before the error of a failed load.
        c.holdFinish(text(event.nativeEvent, 'url') ?? '');
      }}
      onError={event => {
        // Keeps the web view's own error panel away: the app shows its own.
        event.preventDefault();
        const url = text(event.nativeEvent, 'url');
        c.dropFinishOf(url);
        c.noteHistory(event.nativeEvent);
        c.call(h =>
          h.onWebResourceError({
            isMainFrame: true,
            description: text(event.nativeEvent, 'description') ?? '',
            url,
          }),
        );
      }}
      onLoadSubResourceError={event => {
        c.call(h =>
          h.onWebResourceError({
            isMainFrame: false,
            description: text(event.nativeEvent, 'description') ?? '',
            url: text(event.nativeEvent, 'url'),
          }),
        );
      }}
      onMessage={event => c.deliverMessage(event.nativeEvent)}
      injectedJavaScriptBeforeContentLoaded={script}
      // Android may run the early script after the page's own scripts, or in
      // the document being left; once loaded, the channels exist for sure.
      injectedJavaScript={script}
      webviewDebuggingEnabled={settings.debugging}
      mediaPlaybackRequiresUserAction={settings.mediaRequiresGesture}
      geolocationEnabled={grants.geolocation}
      allowsProtectedMedia={grants.protectedMedia}
      mediaCapturePermissionGrantType={
        grants.capture ? 'grantIfSameHostElseDeny' : 'deny'
      }
    />
  );
}

export const webview = {
  createWebViewController,
  WebViewWidget,
} satisfies WebViewModule;
