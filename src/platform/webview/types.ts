import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  /** True when the failed load is the page itself, not an image, script or inner frame. */
  isMainFrame: boolean;
  description: string;
  url?: string;
}

export interface NavigationHandlers {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  /** Returns true to let the web view navigate, false to drop the navigation. */
  onNavigationRequest(request: NavigationRequest): boolean;
}

export interface PageMessage {
  data: string;
  /**
   * Origin of the page or frame that posted the message, when the platform
   * reports it; null when it cannot tell.
   */
  origin: string | null;
}

export interface GeolocationAnswer {
  allow: boolean;
  retain: boolean;
}

export interface PermissionRequest {
  /** Origin asking, or null when the platform does not say. */
  origin: string | null;
  resources: readonly string[];
}

/**
 * The embedded web view, driven like a controller: configure it, then show it
 * with `WebViewWidget`. Configuration calls return at once; their effects are
 * applied by the platform in the order they were issued.
 */
export interface WebViewController {
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  /** 0xAARRGGBB */
  setBackgroundColor(argb: number): void;
  /** null keeps the platform's default user agent. */
  setUserAgent(userAgent: string | null): void;
  setNavigationDelegate(handlers: NavigationHandlers): void;
  addJavaScriptChannel(
    name: string,
    onMessage: (message: PageMessage) => void,
  ): void;
  /** GET without extra headers or body. Resolves once the load has been issued. */
  loadRequest(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  setGeolocationPermissionsPromptHandler(
    handler: (origin: string) => GeolocationAnswer,
  ): void;
  /** The handler returns the resources to grant; an empty list denies. */
  setPermissionRequestHandler(
    handler: (request: PermissionRequest) => readonly string[],
  ): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
}

export interface WebViewWidgetProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewModule {
  createWebViewController(): WebViewController;
  WebViewWidget: ComponentType<WebViewWidgetProps>;
}
