import type { TextSizeModule } from './textSize.types';

/** The browser's default text size, at which one rem is one pixel of the phone's. */
const defaultTextSize = 16;

// react-native-web writes sizes as pixels, which the browser's text size
// leaves alone; in rem they grow with it, as sp do with the phone's font
// scale. A style takes the text as it takes a number.
export const textSize = {
  sp: size => `${size / defaultTextSize}rem` as unknown as number,
} satisfies TextSizeModule;
