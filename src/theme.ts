import { DefaultTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { brandArgb, pageBackgroundArgb } from './brand';
import { argbToCss } from './lib/color';
import { textSize } from './platform/textSize';
import { themeColors } from './themeColors';

export { brandArgb, pageBackgroundArgb };
/** The brand teal as #rrggbb. */
export const brandColor = argbToCss(brandArgb).slice(0, 7);
export const pageBackground = argbToCss(pageBackgroundArgb).slice(0, 7);
/** Quiet texts and icons. */
export const mutedGrey = '#5a6672';
/** A warning set apart from the text around it: its box and its edge. */
export const warningBackground = '#FCF2DF';
export const warningBorder = '#E8D5A8';
/** Registered by the app's font assets; covers Bengali. */
export const fontFamily = 'RostapadBangla';

type Typescale = MD3Theme['fonts'];
type TypescaleKey = Exclude<keyof Typescale, 'default'>;

/** Material 3's type scale in the app's font, every size growing with the user's text size. */
function typescale(): Typescale {
  const fonts = configureFonts({ config: { fontFamily } });
  const keys = Object.keys(fonts).filter(
    (key): key is TypescaleKey => key !== 'default',
  );
  for (const key of keys) {
    const { fontSize, lineHeight } = fonts[key];
    fonts[key] = {
      ...fonts[key],
      fontSize: textSize.sp(fontSize),
      lineHeight: textSize.sp(lineHeight),
    };
  }
  return fonts;
}

/**
 * One light Material 3 theme, used whatever the system's appearance or
 * contrast setting: the app looks the same in dark mode.
 */
export function rostapadTheme(): MD3Theme {
  // Paper's default theme is its Material 3 light theme.
  return {
    ...DefaultTheme,
    dark: false,
    colors: themeColors,
    fonts: typescale(),
  };
}
