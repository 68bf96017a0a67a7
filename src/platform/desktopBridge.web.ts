import type { ChannelName } from '../contract/channels';
import {
  appDispatchName,
  hostBindingName,
  parseHostMessage,
  type AppRequest,
  type WebViewEvent,
} from '../contract/messages';

/**
 * The single road between the desktop twins and the host: requests go out
 * through the binding the host exposes, and everything the host sends comes
 * in through one dispatch entry installed on the page.
 */

export interface WebViewTarget {
  onEvent(event: WebViewEvent): void;
  onNavigationRequest(url: string, isMainFrame: boolean): boolean;
}

export type HostCallHandler = (
  channel: ChannelName,
  method: string,
  argument: unknown,
) => Promise<unknown>;

let webViewTarget: WebViewTarget | null = null;
let hostCallHandler: HostCallHandler | null = null;
const backListeners = new Set<() => void>();

/** Sends a request to the host; rejects when there is no host or it fails. */
function request(req: AppRequest): Promise<unknown> {
  const binding: unknown = Reflect.get(globalThis, hostBindingName);
  if (typeof binding !== 'function') {
    return Promise.reject(new Error('no desktop host'));
  }
  try {
    return Promise.resolve(binding(req));
  } catch (error) {
    return Promise.reject(error);
  }
}

function dispatch(raw: unknown): unknown {
  const message = parseHostMessage(raw);
  if (message === null) {
    return null;
  }
  switch (message.kind) {
    case 'webView':
      webViewTarget?.onEvent(message.event);
      return null;
    case 'back':
      for (const listener of [...backListeners]) {
        listener();
      }
      return null;
    case 'navigationRequest':
      // Without a web view nothing may navigate in its place.
      return webViewTarget === null
        ? false
        : webViewTarget.onNavigationRequest(message.url, message.isMainFrame);
    case 'methodCall':
      if (hostCallHandler === null) {
        return Promise.reject(new Error('no handler'));
      }
      return hostCallHandler(message.channel, message.method, message.argument);
  }
}

Object.defineProperty(globalThis, appDispatchName, {
  value: dispatch,
  writable: false,
  configurable: false,
});

export const desktopBridge = {
  request,
  setWebViewTarget(target: WebViewTarget | null): void {
    webViewTarget = target;
  },
  setHostCallHandler(handler: HostCallHandler | null): void {
    hostCallHandler = handler;
  },
  onBack(listener: () => void): () => void {
    backListeners.add(listener);
    return () => {
      backListeners.delete(listener);
    };
  },
};
