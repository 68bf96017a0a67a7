import {
  Fragment,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { accessibility } from '../platform/accessibility';
import { webview } from '../platform/webview';
import { brandColor, pageBackground } from '../theme';
import { shellLayers } from './layers';
import { OfflineCard } from './OfflineCard';
import { ShellState } from './ShellState';
import { spinnerLabel } from './texts';

/** How long the print failure note stays, in milliseconds. */
export const snackBarDuration = 6000;

function Spinner() {
  return (
    <ActivityIndicator
      color={brandColor}
      size="large"
      accessibilityLabel={spinnerLabel}
    />
  );
}

function ShellView({ state }: { state: ShellState }) {
  useSyncExternalStore(state.store.subscribe, state.store.version);
  const layers = shellLayers(state.loading, state.offline, state.retryHeld);
  const note = state.snackBars.notes[0];
  // Under a modal the page is out of the screen reader's and the keys' reach.
  const covered = state.overlays.shown.length > 0;
  return (
    <SafeAreaView style={styles.page}>
      {/* Ends at the keyboard's top edge, whether or not the window resizes. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={styles.area}
        testID="page-area"
        {...accessibility.coveredProps(covered)}
      >
        <View style={styles.area}>
          {state.controller !== undefined && (
            <webview.WebViewWidget
              controller={state.controller}
              style={StyleSheet.absoluteFill}
            />
          )}
          {layers.spinner && (
            <View style={styles.centred} pointerEvents="box-none">
              <Spinner />
            </View>
          )}
          {layers.offlineCard && <OfflineCard onRetry={() => state.retry()} />}
          {note !== undefined && (
            <Snackbar
              key={note.id}
              visible
              duration={snackBarDuration}
              onDismiss={() => state.snackBars.dismiss(note.id)}
              wrapperStyle={styles.snackBarWrapper}
            >
              {note.text}
            </Snackbar>
          )}
        </View>
      </KeyboardAvoidingView>
      {state.overlays.shown.map(overlay => (
        <Fragment key={overlay.id}>{overlay.element}</Fragment>
      ))}
    </SafeAreaView>
  );
}

/** The app's one screen: the service's pages, with spinner and offline card. */
export function Shell() {
  const [state, setState] = useState<ShellState | null>(null);
  // Before the first frame is painted: it already shows the web view, and
  // its load starts without waiting for the screen to be drawn.
  useLayoutEffect(() => {
    const created = new ShellState();
    created.create();
    setState(created);
    return () => created.teardown();
  }, []);
  if (state === null) {
    // Laid out, never painted: creation follows at once.
    return (
      <View style={[styles.page, styles.centred]}>
        <Spinner />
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
  // The page area already keeps clear of the system bars.
  snackBarWrapper: { paddingBottom: 0, paddingHorizontal: 0 },
});
