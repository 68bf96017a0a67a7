import type { WebViewProps } from 'react-native-webview';
import { ownField, ownString } from '../../lib/json';
import type { PhoneWebViewController } from './controller';

/** What the native view is set up with, from the controller's settings. */
export function settingProps(c: PhoneWebViewController): WebViewProps {
  const { settings } = c;
  const grants = c.grants();
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    userAgent: settings.userAgent,
    // Every URL reaches onShouldStartLoadWithRequest: a non-match of the
    // allow list would be handed to another app.
    originWhitelist: ['*'],
    // Links that open a new window come to onOpenWindow instead of going to
    // another app.
    setSupportMultipleWindows: true,
    webviewDebuggingEnabled: settings.debugging,
    mediaPlaybackRequiresUserAction: settings.mediaRequiresGesture,
    geolocationEnabled: grants.geolocation,
    allowsProtectedMedia: grants.protectedMedia,
    mediaCapturePermissionGrantType: grants.capture
      ? 'grantIfSameHostElseDeny'
      : 'deny',
    // Android's error page, out of sight, is not read out either.
    importantForAccessibility: settings.showsErrorPage
      ? 'no-hide-descendants'
      : 'auto',
  };
}

/** The native view's events, handed to the controller and its page events. */
export function eventProps(c: PhoneWebViewController): WebViewProps {
  const { events, receivers } = c;
  return {
    onShouldStartLoadWithRequest: request =>
      receivers.allowsNavigation(
        String(ownField(request, 'url') ?? ''),
        // The patched Android web view says which frame navigates; a request
        // that does not say is counted as the main frame's.
        ownField(request, 'isTopFrame') !== false,
      ),
    // A new window the policy allows opens in this view.
    onOpenWindow: event => {
      const url = ownString(event.nativeEvent, 'targetUrl');
      if (url !== undefined && receivers.allowsNavigation(url, true)) {
        c.view?.injectJavaScript(
          `window.location.assign(${JSON.stringify(url)}); true;`,
        );
      }
    },
    onLoadStart: event => {
      events.flushFinish();
      c.noteHistory(event.nativeEvent);
      // Android also reports history changes of the shown document
      // (pushState, fragments) here, after it has loaded; those start no load.
      if (ownField(event.nativeEvent, 'loading') !== false) {
        const url = ownString(event.nativeEvent, 'url') ?? '';
        receivers.tell(h => h.onPageStarted(url));
      }
    },
    onLoadProgress: event => c.noteHistory(event.nativeEvent),
    onLoad: event => {
      c.noteHistory(event.nativeEvent);
      c.noteFinished();
      // Android reports a finish just before the error of a failed load.
      events.holdFinish(ownString(event.nativeEvent, 'url') ?? '');
    },
    onError: event => {
      // Keeps the web view's own error panel away: the app shows its own.
      event.preventDefault();
      const url = ownString(event.nativeEvent, 'url');
      events.dropFinishOf(url);
      c.noteHistory(event.nativeEvent);
      events.mainFrameFailed(
        ownString(event.nativeEvent, 'description') ?? '',
        url,
      );
    },
    onLoadSubResourceError: event => {
      receivers.tell(h =>
        h.onWebResourceError({
          isMainFrame: false,
          description: ownString(event.nativeEvent, 'description') ?? '',
          url: ownString(event.nativeEvent, 'url'),
        }),
      );
    },
    onMessage: event => events.deliverMessage(event.nativeEvent),
    // Without this handler a dead renderer ends the whole app on Android.
    onRenderProcessGone: () => c.rendererGone(),
  };
}
