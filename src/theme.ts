import {
  Hct,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** The brand colour, a dark teal; the colour scheme grows from it. */
export const brandArgb = 0xff0f766e;
export const brandColor = hexFromArgb(brandArgb);
/** Behind every page, and the offline card. */
export const pageBackgroundArgb = 0xfff3f5f7;
export const pageBackground = hexFromArgb(pageBackgroundArgb);
/** Quiet texts and icons. */
export const mutedGrey = '#5a6672';
/** A warning set apart from the text around it: its box and its edge. */
export const warningBackground = '#FCF2DF';
export const warningBorder = '#E8D5A8';
/** Registered by the app's font assets; covers Bengali. */
export const fontFamily = 'RostapadBangla';

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(
    argb,
  )}, ${alpha})`;
}

/** `tint` laid over `base` with `alpha`, as one opaque colour. */
function over(base: number, tint: number, alpha: number): string {
  const mix = (b: number, t: number) => Math.round(b + (t - b) * alpha);
  return `rgb(${mix(redFromArgb(base), redFromArgb(tint))}, ${mix(
    greenFromArgb(base),
    greenFromArgb(tint),
  )}, ${mix(blueFromArgb(base), blueFromArgb(tint))})`;
}

/**
 * One light Material 3 theme, used whatever the system's appearance or
 * contrast setting: the app looks the same in dark mode.
 */
export function rostapadTheme(): MD3Theme {
  const s = new SchemeTonalSpot(Hct.fromInt(brandArgb), false, 0);
  const hex = hexFromArgb;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      primary: hex(s.primary),
      primaryContainer: hex(s.primaryContainer),
      secondary: hex(s.secondary),
      secondaryContainer: hex(s.secondaryContainer),
      tertiary: hex(s.tertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      surface: hex(s.surface),
      surfaceVariant: hex(s.surfaceVariant),
      surfaceDisabled: rgba(s.onSurface, 0.12),
      background: pageBackground,
      error: hex(s.error),
      errorContainer: hex(s.errorContainer),
      onPrimary: hex(s.onPrimary),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      onSecondary: hex(s.onSecondary),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      onTertiary: hex(s.onTertiary),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      onSurface: hex(s.onSurface),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      onSurfaceDisabled: rgba(s.onSurface, 0.38),
      onError: hex(s.onError),
      onErrorContainer: hex(s.onErrorContainer),
      onBackground: hex(s.onBackground),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
      // Surfaces lifted by the primary colour, as Material 3 tints them.
      elevation: {
        level0: 'transparent',
        level1: over(s.surface, s.primary, 0.05),
        level2: over(s.surface, s.primary, 0.08),
        level3: over(s.surface, s.primary, 0.11),
        level4: over(s.surface, s.primary, 0.12),
        level5: over(s.surface, s.primary, 0.14),
      },
    },
    fonts: configureFonts({ config: { fontFamily } }),
  };
}
