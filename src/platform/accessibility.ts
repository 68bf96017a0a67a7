import { AccessibilityInfo } from 'react-native';
import type { AccessibilityModule } from './accessibility.types';

/** Material 3 draws a button 40 high in a touch target of 48. */
const touchSlop = { top: 4, bottom: 4, left: 0, right: 0 };

// TalkBack reads out nothing for a view that merely appears: the app says it.
export const accessibility = {
  announce: text => AccessibilityInfo.announceForAccessibility(text),
  focus: target => {
    if (target !== null) {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }
  },
  coveredProps: covered => ({
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  }),
  dialogProps: titleId => ({
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
  }),
  touchSlop,
  // The button's hit slop takes the taps around it.
  touchAreaProps: (_onPress: () => void) => ({}),
} satisfies AccessibilityModule;
