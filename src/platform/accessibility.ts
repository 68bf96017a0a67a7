import { AccessibilityInfo } from 'react-native';
import type { AccessibilityModule } from './accessibility.types';

/**
 * Material 3 asks for a touch target 48 high; Paper draws a filled button
 * 40 high and a text button 38.
 */
const touchSlop = { top: 5, bottom: 5, left: 0, right: 0 };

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
