import type { RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { accessibility } from '../platform/accessibility';

/** The least height of a touch target, as Material 3 and Android ask. */
export const minTouchTarget = 48;

interface AppButtonProps {
  mode: 'text' | 'contained';
  label: string;
  onPress(): void;
  /** The button's own id; its label is `${testID}-text`. */
  testID: string;
  /** Set to the element that takes the focus. */
  touchableRef?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A Paper button, drawn as Material 3 draws it (40 high at the normal text
 * size), in a touch area at least 48 high: a tap just above or below the
 * drawn button still presses it. The area is no control of its own; the
 * screen reader and the keyboard find the button alone.
 */
export function AppButton({
  mode,
  label,
  onPress,
  testID,
  touchableRef,
  style,
}: AppButtonProps) {
  return (
    <View
      style={[styles.area, style]}
      testID={`${testID}-area`}
      {...accessibility.touchAreaProps(onPress)}
    >
      <Button
        mode={mode}
        onPress={onPress}
        hitSlop={accessibility.touchSlop}
        testID={testID}
        touchableRef={touchableRef as RefObject<View> | undefined}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: minTouchTarget, justifyContent: 'center' },
});
