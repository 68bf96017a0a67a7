import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import { channelScript } from './channelScript';
import { PhoneWebViewController } from './controller';
import type {
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from './types';
import { eventProps, settingProps } from './viewProps';

function createWebViewController(): WebViewController {
  return new PhoneWebViewController();
}

/** The page script for the channels, made anew only when they change. */
function useChannelScript(names: readonly string[]): string {
  const ref = useRef<{ key: string; script: string } | null>(null);
  const key = names.join('\n');
  if (ref.current?.key !== key) {
    ref.current = { key, script: channelScript(names) };
  }
  return ref.current.script;
}

function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  if (!(controller instanceof PhoneWebViewController)) {
    throw new Error('controller was not made by createWebViewController');
  }
  const c = controller;
  useSyncExternalStore(c.store.subscribe, c.store.version);
  const script = useChannelScript(c.receivers.channelNames());
  const { settings } = c;
  if (settings.source === null) {
    return null;
  }
  return (
    <WebView
      key={settings.source.generation}
      ref={view => {
        c.view = view;
      }}
      source={{ uri: settings.source.uri }}
      style={[
        style,
        { backgroundColor: settings.backgroundColor },
        // Kept mounted, so the next load goes on in it; meanwhile the page
        // area's own colour shows.
        settings.showsErrorPage && styles.errorPage,
      ]}
      {...settingProps(c)}
      {...eventProps(c)}
      injectedJavaScriptBeforeContentLoaded={script}
      // Android may run the early script after the page's own scripts, or in
      // the document being left; once loaded, the channels exist for sure.
      injectedJavaScript={script}
    />
  );
}

const styles = StyleSheet.create({ errorPage: { opacity: 0 } });

export const webview = {
  createWebViewController,
  WebViewWidget,
} satisfies WebViewModule;
