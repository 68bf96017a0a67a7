import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import appJson from '../../../app.json';
import { desktopBridge } from '../desktopBridge.web';
import { DesktopWebViewController } from './controller.web';
import { frameAllow, sandboxFlags } from './frame.web';
import type {
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from './types';

function createWebViewController(): WebViewController {
  const controller = new DesktopWebViewController();
  desktopBridge.setWebViewTarget(controller);
  return controller;
}

function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  // The frame gets its address as soon as it exists, before it is painted.
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!(controller instanceof DesktopWebViewController) || frame === null) {
      return undefined;
    }
    const desktop = controller;
    desktop.attach(frame);
    return () => desktop.detach(frame);
  }, [controller]);
  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={ref}
        // What the screen reader calls the frame: the app's name, as the
        // phone's web view is the app's screen.
        title={appJson.displayName}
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
