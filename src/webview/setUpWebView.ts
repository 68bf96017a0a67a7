import { homeUrl } from '../config';
import { flushCookies, shellCall } from '../platform/hostCalls';
import { onPageMessage } from '../print/printBridge';
import { webview } from '../platform/webview';
import type {
  NavigationHandlers,
  WebViewController,
} from '../platform/webview/types';
import type { PrintScreen } from '../print/printBridge';
import type { ShellContext } from '../shell/ShellContext';
import { pageBackgroundArgb } from '../theme';
import { AppUpdate } from '../update/AppUpdate';
import { geolocationAnswer, grantedResources } from './grants';
import { navigationPolicy } from './navigationPolicy';
import { pageChannelName } from './pageChannel';

/** What the web view's setup and its events need of the shell screen. */
export interface WebViewScreen extends ShellContext, PrintScreen {
  controller: WebViewController | undefined;
  pageStarted(): void;
  pageFinished(): void;
  mainFrameFailed(): void;
  navigationRefused(): void;
}

/**
 * Creates and configures the web view controller, in this order, without
 * waiting for any step; stores it in the state once the first load is issued.
 */
export function setUpWebView(state: WebViewScreen): void {
  const c = webview.createWebViewController();
  c.setJavaScriptMode('unrestricted');
  c.setBackgroundColor(pageBackgroundArgb);
  c.setUserAgent(null);
  c.setNavigationDelegate(navigationHandlers(state));
  c.addJavaScriptChannel(pageChannelName, message => {
    onPageMessage(state, message).catch(() => {});
  });
  c.loadRequest(homeUrl).catch(() => {});
  state.controller = c;
  c.setWebContentsDebuggingEnabled(false);
  c.setGeolocationPermissionsPromptHandler(geolocationAnswer);
  c.setPermissionRequestHandler(grantedResources);
  c.setMediaPlaybackRequiresUserGesture(false);
}

/**
 * What the web view's events do to the shell: the flags follow the loads,
 * every finished page asks the host to keep cookies and downloads and starts
 * the update check, and main-frame navigation stays on the service.
 */
function navigationHandlers(state: WebViewScreen): NavigationHandlers {
  return {
    onPageStarted: () => state.pageStarted(),
    onPageFinished: () => {
      if (!state.isShown()) {
        return;
      }
      state.pageFinished();
      flushCookies().catch(() => {});
      shellCall('armDownloads').catch(() => {});
      AppUpdate.check(state).catch(() => {});
    },
    onWebResourceError: error => {
      if (error.isMainFrame) {
        state.mainFrameFailed();
      }
    },
    onNavigationRequest: ({ url, isMainFrame }) => {
      if (!isMainFrame || navigationPolicy(url)) {
        return true;
      }
      state.navigationRefused();
      return false;
    },
  };
}
