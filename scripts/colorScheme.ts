/*
 * The app's Material 3 colours, grown from the brand colour. They never
 * change at run time, so they are worked out here, at build time, and kept
 * as constants in src/themeColors.ts (npm run colors): the app carries
 * neither the colour library nor the work. The test beside that file works
 * them out again and compares.
 */
import {
  Hct,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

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

/** The light tonal-spot scheme of `seedArgb`, on the page background `backgroundArgb`. */
export function schemeColorsOf(
  seedArgb: number,
  backgroundArgb: number,
): MD3Colors {
  const s = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const hex = hexFromArgb;
  return {
    primary: hex(s.primary),
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(s.secondary),
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    surface: hex(s.surface),
    surfaceVariant: hex(s.surfaceVariant),
    surfaceDisabled: rgba(s.onSurface, 0.12),
    background: hex(backgroundArgb),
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
  };
}

function literal(value: string | object, indent: string): string {
  if (typeof value === 'string') {
    return `'${value}'`;
  }
  const inner = `${indent}  `;
  const fields = Object.entries(value).map(
    ([key, field]) => `${inner}${key}: ${literal(field, inner)},`,
  );
  return `{\n${fields.join('\n')}\n${indent}}`;
}

/** The text of src/themeColors.ts for `colors`. */
export function themeColorsSource(colors: MD3Colors): string {
  return `// Made by npm run colors (scripts/colorScheme.ts) from the colours in
// brand.ts; do not edit. Its test works them out again and compares.
import type { MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

export const themeColors: MD3Colors = ${literal(colors, '')};
`;
}
