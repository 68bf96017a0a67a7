import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { accessibility } from '../platform/accessibility';
import { textSize } from '../platform/textSize';
import { mutedGrey, pageBackground } from '../theme';
import { AppButton } from '../ui/AppButton';
import { offlineExplanation, offlineHeading, retryLabel } from './texts';

const { sp } = textSize;

/**
 * The offline panel: opaque, over the whole page area. When it appears the
 * screen reader reads its heading and explanation, and the focus is on its
 * retry button; it scrolls when large text makes it taller than the screen.
 */
export function OfflineCard({ onRetry }: { onRetry: () => void }) {
  const retry = useRef<View>(null);
  useEffect(() => {
    accessibility.announce(`${offlineHeading}\n${offlineExplanation}`);
    accessibility.focus(retry.current);
  }, []);
  return (
    <View style={styles.offlineCard} testID="offline-card">
      <ScrollView contentContainerStyle={styles.scrolled}>
        <View style={styles.offlineColumn}>
          <Icon source="wifi-off" size={46} color={mutedGrey} />
          <View role="alert" style={styles.texts}>
            <Text role="heading" aria-level={1} style={styles.heading}>
              {offlineHeading}
            </Text>
            <Text style={styles.explanation}>{offlineExplanation}</Text>
          </View>
          <AppButton
            mode="contained"
            label={retryLabel}
            onPress={onRetry}
            testID="offline-retry"
            touchableRef={retry}
            style={styles.retry}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  offlineCard: {
    ...StyleSheet.absoluteFill,
    backgroundColor: pageBackground,
  },
  scrolled: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  offlineColumn: { alignItems: 'center', maxWidth: 420 },
  texts: { alignItems: 'center' },
  heading: {
    fontSize: sp(17),
    fontWeight: 'bold',
    marginTop: 14,
    textAlign: 'center',
  },
  explanation: {
    fontSize: sp(13),
    lineHeight: sp(13 * 1.6),
    color: mutedGrey,
    textAlign: 'center',
    marginTop: 8,
  },
  // Its touch area reaches 4 past the drawn button: 16 above the button.
  retry: { marginTop: 16 },
});
