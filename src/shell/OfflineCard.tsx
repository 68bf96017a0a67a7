import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { mutedGrey, pageBackground } from '../theme';
import { offlineExplanation, offlineHeading, retryLabel } from './texts';

/** The offline panel: opaque, over the whole page area. */
export function OfflineCard({ onRetry }: { onRetry: () => void }) {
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

const styles = StyleSheet.create({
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
});
