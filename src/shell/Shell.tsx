import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Snackbar,
  Text,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { webview } from '../platform/webview';
import { brandColor, mutedGrey, pageBackground } from '../theme';
import { _ShellState, shellLayers } from './ShellState';
import { offlineExplanation, offlineHeading, retryLabel } from './texts';

/** How long the print failure note stays, in milliseconds. */
export const snackBarDuration = 6000;

/** The offline panel: opaque, over the whole page area. */
export function _OfflineCard({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.offlineCard} testID="offline-card">
      <View style={styles.offlineColumn}>
        <Icon source="wifi-off" size={46} color={mutedGrey} />
        <Text style={styles.heading}>{offlineHeading}</Text>
        <Text style={styles.explanation}>{offlineExplanation}</Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          {retryLabel}
        </Button>
      </View>
    </View>
  );
}

function ShellView({ state }: { state: _ShellState }) {
  useSyncExternalStore(state.subscribe, state.version);
  const layers = shellLayers(state._loading, state._offline);
  const note = state.snackBars[0];
  return (
    <SafeAreaView style={styles.page}>
      {/* Ends at the keyboard's top edge, whether or not the window resizes. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={styles.area}
        testID="page-area"
      >
        <View style={styles.area}>
          {state._c !== undefined && (
            <webview.WebViewWidget
              controller={state._c}
              style={StyleSheet.absoluteFill}
            />
          )}
          {layers.spinner && (
            <View style={styles.centred} pointerEvents="box-none">
              <ActivityIndicator color={brandColor} size="large" />
            </View>
          )}
          {layers.offlineCard && <_OfflineCard onRetry={() => state.retry()} />}
          {note !== undefined && (
            <Snackbar
              key={note.id}
              visible
              duration={snackBarDuration}
              onDismiss={() => state.dismissSnackBar(note.id)}
              wrapperStyle={styles.snackBarWrapper}
            >
              {note.text}
            </Snackbar>
          )}
        </View>
      </KeyboardAvoidingView>
      {state.overlays.map(overlay => (
        <Fragment key={overlay.id}>{overlay.element}</Fragment>
      ))}
    </SafeAreaView>
  );
}

/** The app's one screen: the service's pages, with spinner and offline card. */
export function Shell() {
  const [state, setState] = useState<_ShellState | null>(null);
  useEffect(() => {
    const created = new _ShellState();
    created.create();
    setState(created);
    return () => created.teardown();
  }, []);
  if (state === null) {
    // The frame before creation: a load is about to start.
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={brandColor} size="large" />
      </View>
    );
  }
  return <ShellView state={state} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  area: { flex: 1 },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineCard: {
    ...StyleSheet.absoluteFill,
    backgroundColor: pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  offlineColumn: { alignItems: 'center', maxWidth: 420 },
  heading: { fontSize: 17, fontWeight: 'bold', marginTop: 14 },
  explanation: {
    fontSize: 13,
    lineHeight: 13 * 1.6,
    color: mutedGrey,
    textAlign: 'center',
    marginTop: 8,
  },
  retry: { marginTop: 20 },
  // The page area already keeps clear of the system bars.
  snackBarWrapper: { paddingBottom: 0, paddingHorizontal: 0 },
});
