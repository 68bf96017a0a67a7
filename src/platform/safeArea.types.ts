import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaModule {
  /**
   * The window's size and safe-area insets as known at start, or null when
   * they are known only once the first layout is measured.
   */
  initialMetrics(): Metrics | null;
}
