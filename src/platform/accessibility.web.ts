import type { ViewProps } from 'react-native';
import type { AccessibilityModule } from './accessibility.types';

/** What react-native-web hands on to the element besides React Native's props. */
type WebViewProps = ViewProps & {
  inert?: boolean;
  onClick?: (event: MouseEvent) => void;
};

function coveredProps(covered: boolean): ViewProps {
  // Inert keeps the keyboard's focus, taps and the screen reader out of the
  // part, the web view's frame and its page included.
  const props: WebViewProps = covered
    ? { 'aria-hidden': true, inert: true }
    : {};
  return props;
}

// react-native-web takes no hit slop: the area around the button takes the
// tap itself. A tap on the button reaches the area too, and is the button's.
function touchAreaProps(onPress: () => void): ViewProps {
  const props: WebViewProps = {
    onClick: event => {
      if (event.target === event.currentTarget) {
        onPress();
      }
    },
  };
  return props;
}

export const accessibility = {
  // Chromium has the screen reader read an element of the alert role as
  // soon as it appears.
  announce: (_text: string) => {},
  focus: target => {
    if (target instanceof HTMLElement) {
      target.focus();
    }
  },
  coveredProps,
  // react-native-web's modal is itself the dialog; it is named by its title.
  dialogProps: (_titleId: string) => ({}),
  touchSlop: undefined,
  touchAreaProps,
} satisfies AccessibilityModule;
