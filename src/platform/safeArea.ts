import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaModule } from './safeArea.types';

// The phone's native side reports them before the first frame.
export const safeArea = {
  initialMetrics: () => initialWindowMetrics,
} satisfies SafeAreaModule;
