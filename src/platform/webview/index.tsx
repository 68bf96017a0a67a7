import { useRef, useSyncExternalStore } from 'react';
import WebView from 'react-native-webview';
import { ownField, ownString } from '../../lib/json';
import { channelScript } from './channelScript';
import { PhoneWebViewController } from './controller';
import type {
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from './types';

function createWebViewController(): WebViewController {
  return new PhoneWebViewController();
}

function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  if (!(controller instanceof PhoneWebViewController)) {
    throw new Error('controller was not made by createWebViewController');
  }
  const c = controller;
  const events = c.events;
  useSyncExternalStore(c.store.subscribe, c.store.version);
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
        events.allowsNavigation(
          String(ownField(request, 'url') ?? ''),
          // The patched Android web view says which frame navigates; a request
          // that does not say is counted as the main frame's.
          ownField(request, 'isTopFrame') !== false,
        )
      }
      // Links that open a new window come here instead of going to another
      // app; one the policy allows opens in this view.
      setSupportMultipleWindows
      onOpenWindow={event => {
        const url = ownString(event.nativeEvent, 'targetUrl');
        if (url !== undefined && events.allowsNavigation(url, true)) {
          c.view?.injectJavaScript(
            `window.location.assign(${JSON.stringify(url)}); true;`,
          );
        }
      }}
      onLoadStart={event => {
        events.flushFinish();
        c.noteHistory(event.nativeEvent);
        // Android also reports history changes of the shown document
        // (pushState, fragments) here, after it has loaded; those start no load.
        if (ownField(event.nativeEvent, 'loading') !== false) {
          const url = ownString(event.nativeEvent, 'url') ?? '';
          events.call(h => h.onPageStarted(url));
        }
      }}
      onLoadProgress={event => c.noteHistory(event.nativeEvent)}
      onLoad={event => {
        c.noteHistory(event.nativeEvent);
        // Android reports a finish just before the error of a failed load.
        events.holdFinish(ownString(event.nativeEvent, 'url') ?? '');
      }}
      onError={event => {
        // Keeps the web view's own error panel away: the app shows its own.
        event.preventDefault();
        const url = ownString(event.nativeEvent, 'url');
        events.dropFinishOf(url);
        c.noteHistory(event.nativeEvent);
        events.call(h =>
          h.onWebResourceError({
            isMainFrame: true,
            description: ownString(event.nativeEvent, 'description') ?? '',
            url,
          }),
        );
      }}
      onLoadSubResourceError={event => {
        events.call(h =>
          h.onWebResourceError({
            isMainFrame: false,
            description: ownString(event.nativeEvent, 'description') ?? '',
            url: ownString(event.nativeEvent, 'url'),
          }),
        );
      }}
      onMessage={event => events.deliverMessage(event.nativeEvent)}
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
