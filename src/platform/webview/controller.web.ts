import { serviceOrigin } from '../../config';
import type { DesktopPermission, WebViewEvent } from '../../contract/messages';
import { argbToCss } from '../../lib/color';
import { desktopBridge, type WebViewTarget } from '../desktopBridge.web';
import { sandboxFlags } from './frame.web';
import { PageReceivers } from './receivers';
import type {
  GeolocationAnswer,
  NavigationHandlers,
  PageMessage,
  PermissionRequest,
  WebViewController,
} from './types';

/**
 * On the desktop the web view is an iframe of the shell page. The page only
 * holds the element and points it at an address; the host watches the frame
 * (navigation requests, page starts and finishes, errors, channel messages)
 * and reports through the desktop bridge.
 */

const mediaResources: readonly DesktopPermission[] = ['camera', 'microphone'];

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

export class DesktopWebViewController
  implements WebViewController, WebViewTarget
{
  private readonly receivers = new PageReceivers();
  private frame: HTMLIFrameElement | null = null;
  private pendingUrl: string | null = null;
  private background = 'transparent';
  // Chromium's error page stays in the frame until a page replaces it; the
  // app shows its own texts only, so the frame shows nothing meanwhile.
  private showsErrorPage = false;
  private scripts = true;
  private geolocation = false;
  private media: DesktopPermission[] = [];
  private userAgentOverridden = false;
  private grantsQueued = false;

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.scripts = mode === 'unrestricted';
    this.applyFrameSettings();
  }

  setBackgroundColor(argb: number): void {
    this.background = argbToCss(argb);
    this.applyFrameSettings();
  }

  setUserAgent(userAgent: string | null): void {
    // The frame starts with the browser's own user agent: asking for it
    // again changes nothing, and would cost the host a round trip.
    if (userAgent === null && !this.userAgentOverridden) {
      return;
    }
    this.userAgentOverridden = userAgent !== null;
    ignore(desktopBridge.request({ op: 'setUserAgent', userAgent }));
  }

  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.receivers.setDelegate(handlers);
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: PageMessage) => void,
  ): void {
    this.receivers.addChannel(name, onMessage);
  }

  // A load once the frame is up is a fresh web view's, as on the phone: the
  // host loads it and forgets the pages before it, so that retries leave no
  // failed pages to go back through.
  async loadRequest(url: string): Promise<void> {
    const frame = this.frame;
    if (frame === null) {
      this.pendingUrl = url;
      return;
    }
    try {
      await desktopBridge.request({ op: 'load', url });
    } catch {
      // Without a host nothing keeps a history but the frame itself.
      frame.src = url;
    }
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
    const receivers = this.receivers;
    switch (event.type) {
      case 'pageStarted':
        receivers.tell(h => h.onPageStarted(event.url));
        return;
      case 'pageFinished':
        this.setShowsErrorPage(false);
        receivers.tell(h => h.onPageFinished(event.url));
        return;
      case 'webResourceError':
        if (event.isMainFrame) {
          this.setShowsErrorPage(true);
        }
        receivers.tell(h =>
          h.onWebResourceError({
            isMainFrame: event.isMainFrame,
            description: event.description,
            url: event.url,
          }),
        );
        return;
      case 'pageMessage':
        receivers.deliver(event.channel, {
          data: event.data,
          origin: event.origin,
        });
        return;
    }
  }

  onNavigationRequest(url: string, isMainFrame: boolean): boolean {
    return this.receivers.allowsNavigation(url, isMainFrame);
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

  // The setup sets both handlers one after the other: the host gets one
  // request with what both grant, once the code that set them has run.
  private sendGrants(): void {
    if (this.grantsQueued) {
      return;
    }
    this.grantsQueued = true;
    queueMicrotask(() => {
      this.grantsQueued = false;
      const permissions: DesktopPermission[] = [
        ...(this.geolocation ? (['geolocation'] as const) : []),
        ...this.media,
      ];
      ignore(desktopBridge.request({ op: 'grantPermissions', permissions }));
    });
  }

  private setShowsErrorPage(shows: boolean): void {
    this.showsErrorPage = shows;
    this.applyFrameSettings();
  }

  private applyFrameSettings(): void {
    const frame = this.frame;
    if (frame === null) {
      return;
    }
    frame.style.backgroundColor = this.background;
    frame.style.visibility = this.showsErrorPage ? 'hidden' : 'visible';
    frame.setAttribute('sandbox', sandboxFlags(this.scripts));
  }

  // The frame's first address: its first load adds no history entry.
  private flushPendingLoad(): void {
    if (this.frame !== null && this.pendingUrl !== null) {
      this.frame.src = this.pendingUrl;
      this.pendingUrl = null;
    }
  }
}
