import { AppState, BackHandler } from 'react-native';
import type { LifecycleState, SystemModule } from './system.types';

/**
 * React Native reports "active", "background" and "inactive" (and, before
 * the first report or on other platforms, "unknown" and "extension"). Every
 * report that is not plainly "active" counts as having left the foreground.
 */
export function lifecycleStateOf(reported: unknown): LifecycleState {
  switch (reported) {
    case 'active':
      return 'active';
    case 'background':
      return 'background';
    default:
      return 'inactive';
  }
}

function subscribeLifecycle(
  listener: (state: LifecycleState) => void,
): () => void {
  const subscription = AppState.addEventListener('change', reported =>
    listener(lifecycleStateOf(reported)),
  );
  return () => subscription.remove();
}

function subscribeBack(listener: () => boolean): () => void {
  // A fresh function per subscription: BackHandler keeps a handler only once,
  // so the same listener subscribed twice would otherwise share one slot.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
    listener(),
  );
  return () => subscription.remove();
}

function closeApp(): void {
  BackHandler.exitApp();
}

export const system = {
  subscribeLifecycle,
  subscribeBack,
  closeApp,
} satisfies SystemModule;
