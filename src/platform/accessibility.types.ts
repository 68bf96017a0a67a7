import type { Insets, View, ViewProps } from 'react-native';

export interface AccessibilityModule {
  /**
   * Has the screen reader, when one runs, read `text` out at once; where the
   * platform reads out what is marked as an alert by itself, this does nothing.
   */
  announce(text: string): void;
  /** Moves the screen reader's focus, and the keyboard's where there is one, to `target`. */
  focus(target: View | null): void;
  /**
   * What a part of the screen is given while a modal covers it: the screen
   * reader skips it, and, where keys move the focus, no key reaches it.
   */
  coveredProps(covered: boolean): ViewProps;
  /**
   * What the box of a dialog is given to be read as one, modal, named by the
   * element whose nativeID is `titleId` (where the platform's modal is not
   * already such a dialog).
   */
  dialogProps(titleId: string): ViewProps;
  /**
   * How far past a button's drawn edges a tap still reaches it, where the
   * platform lets a control take taps beyond its edges.
   */
  touchSlop: Insets | undefined;
  /**
   * What the area around a button is given so that a tap on the area itself
   * presses the button, where the platform does not take `touchSlop`.
   */
  touchAreaProps(onPress: () => void): ViewProps;
}
