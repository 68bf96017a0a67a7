import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { serviceOrigin } from '../../config';
import { desktopBridge, type WebViewTarget } from '../desktopBridge.web';
import type { DesktopPermission, WebViewEvent } from '../../contract/messages';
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

/**
 * On the desktop the web view is an iframe of the shell page. The page only
 * holds the element and points it at an address; the host watches the frame
 * (navigation requests, page starts and finishes, errors, channel messages)
 * and reports through the desktop bridge.
 */

const mediaResources: readonly DesktopPermission[] = ['camera', 'microphone'];

// Permissions reach the frame only when its element delegates them, and only
// to the service itself.
const frameAllow = ['geolocation', 'camera', 'microphone', 'autoplay']
  .map(feature => `${feature} ${serviceOrigin}`)
  .join('; ');

/**
 * The frame keeps its origin, forms, dialogs and downloads, but may neither
 * open windows nor navigate the shell, and Chromium then refuses links to
 * other apps (tel:, mailto:, intent:) outright instead of asking the user
 * whether to launch one. Windows the page asks for are handed to the host,
 * which treats them as navigation requests.
 */
function sandboxFlags(scripts: boolean): string {
  return [
    ...(scripts ? ['allow-scripts'] : []),
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    'allow-pointer-lock',
    'allow-presentation',
    'allow-orientation-lock',
    'allow-storage-access-by-user-activation',
  ].join(' ');
}

function cssColor(argb: number): string {
  // Negative when written as a signed 32-bit number.
  const hex = (argb < 0 ? argb + 2 ** 32 : argb).toString(16).padStart(8, '0');
  const [a, r, g, b] = [0, 2, 4, 6].map(i => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${(a ?? 255) / 255})`;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

class DesktopWebViewController implements WebViewController, WebViewTarget {
  private handlers: NavigationHandlers | null = null;
  private readonly channels = new Map<string, (message: PageMessage) => void>();
  private frame: HTMLIFrameElement | null = null;
  private pendingUrl: string | null = null;
  private background = 'transparent';
  private scripts = true;
  private geolocation = false;
  private media: DesktopPermission[] = [];

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.scripts = mode === 'unrestricted';
    this.applyFrameSettings();
  }

  setBackgroundColor(argb: number): void {
    this.background = cssColor(argb);
    this.applyFrameSettings();
  }

  setUserAgent(userAgent: string | null): void {
    ignore(desktopBridge.request({ op: 'setUserAgent', userAgent }));
  }

  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: PageMessage) => void,
  ): void {
    this.channels.set(name, onMessage);
  }

  async loadRequest(url: string): Promise<void> {
    this.pendingUrl = url;
    this.flushPendingLoad();
  }

  async canGoBack(): Promise<boolean> {
    const answer = await desktopBridge.request({ op: 'canGoBack' });
    if (typeof answer !== 'boolean') {
      throw new Error('no history answer');
    }
    return answer;
  }

  async goBack(): Promise<void> {
    await desktopBridge.request({ op: 'goBack' });
  }

  // The host never opens a debugging port to the outside; nothing to switch.
  setWebContentsDebuggingEnabled(_enabled: boolean): void {}

  setGeolocationPermissionsPromptHandler(
    handler: (origin: string) => GeolocationAnswer,
  ): void {
    // Chromium asks once per origin and remembers the grant, so the handler
    // is asked once, for the only origin the frame may delegate to.
    this.geolocation = handler(serviceOrigin).allow;
    this.sendGrants();
  }

  setPermissionRequestHandler(
    handler: (request: PermissionRequest) => readonly string[],
  ): void {
    const granted = handler({
      origin: serviceOrigin,
      resources: mediaResources,
    });
    this.media = mediaResources.filter(r => granted.includes(r));
    this.sendGrants();
  }

  // The host starts Chromium with autoplay allowed; the frame delegates it.
  setMediaPlaybackRequiresUserGesture(_required: boolean): void {}

  onEvent(event: WebViewEvent): void {
    const handlers = this.handlers;
    switch (event.type) {
      case 'pageStarted':
        handlers?.onPageStarted(event.url);
        return;
      case 'pageFinished':
        handlers?.onPageFinished(event.url);
        return;
      case 'webResourceError':
        handlers?.onWebResourceError({
          isMainFrame: event.isMainFrame,
          description: event.description,
          url: event.url,
        });
        return;
      case 'pageMessage':
        this.channels.get(event.channel)?.({
          data: event.data,
          origin: event.origin,
        });
        return;
    }
  }

  onNavigationRequest(url: string, isMainFrame: boolean): boolean {
    return askNavigation(this.handlers, url, isMainFrame);
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    desktopBridge.setWebViewTarget(this);
    this.applyFrameSettings();
    this.flushPendingLoad();
  }

  detach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) {
      this.frame = null;
    }
  }

  private sendGrants(): void {
    const permissions: DesktopPermission[] = [
      ...(this.geolocation ? (['geolocation'] as const) : []),
      ...this.media,
    ];
    ignore(desktopBridge.request({ op: 'grantPermissions', permissions }));
  }

  private applyFrameSettings(): void {
    const frame = this.frame;
    if (frame === null) {
      return;
    }
    frame.style.backgroundColor = this.background;
    frame.setAttribute('sandbox', sandboxFlags(this.scripts));
  }

  // Assigning src navigates even when it names the address already shown,
  // which is what a reload of the home page needs.
  private flushPendingLoad(): void {
    if (this.frame !== null && this.pendingUrl !== null) {
      this.frame.src = this.pendingUrl;
      this.pendingUrl = null;
    }
  }
}

const controllers = new WeakMap<WebViewController, DesktopWebViewController>();

function createWebViewController(): WebViewController {
  const controller = new DesktopWebViewController();
  controllers.set(controller, controller);
  desktopBridge.setWebViewTarget(controller);
  return controller;
}

function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const desktop = controllers.get(controller);
    const frame = ref.current;
    if (desktop === undefined || frame === null) {
      return undefined;
    }
    desktop.attach(frame);
    return () => desktop.detach(frame);
  }, [controller]);
  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={ref}
        title="web view"
        allow={frameAllow}
        sandbox={sandboxFlags(true)}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

export const webview = {
  createWebViewController,
  WebViewWidget,
} satisfies WebViewModule;
