import type { SafeAreaModule } from './safeArea.types';

// A desktop window has no system bars or cut-outs: its safe area is all of
// it. Known at start, the screen is drawn in the first frame rather than
// after a measuring pass.
export const safeArea = {
  initialMetrics: () => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  }),
} satisfies SafeAreaModule;
