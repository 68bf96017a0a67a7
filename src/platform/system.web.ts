import { desktopBridge } from './desktopBridge.web';
import type { LifecycleState, SystemModule } from './system.types';

// A hidden or minimised window is the desktop's way of leaving the foreground.
function subscribeLifecycle(
  listener: (state: LifecycleState) => void,
): () => void {
  const onChange = () =>
    listener(document.visibilityState === 'hidden' ? 'hidden' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

// The host reports Alt+Left and the mouse back button from whichever frame
// has the focus; the newest listener is offered the action first.
const backListeners: Array<() => boolean> = [];

desktopBridge.onBack(() => {
  for (const listener of [...backListeners].reverse()) {
    if (listener()) {
      return;
    }
  }
});

function subscribeBack(listener: () => boolean): () => void {
  backListeners.push(listener);
  return () => {
    const index = backListeners.lastIndexOf(listener);
    if (index >= 0) {
      backListeners.splice(index, 1);
    }
  };
}

function closeApp(): void {
  desktopBridge.request({ op: 'closeApp' }).catch(() => {});
}

export const system = {
  subscribeLifecycle,
  subscribeBack,
  closeApp,
} satisfies SystemModule;
