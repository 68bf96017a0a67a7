import { createIconSet } from '@react-native-vector-icons/common';
import glyphs from './glyphs.json';

/**
 * The icons the app shows, from a font of just those Material Icons glyphs
 * (npm run icons makes the font and this map). On the phone the font is an
 * app asset found by its file name; the desktop registers it under the
 * same family name.
 */
export const AppIcon = createIconSet(glyphs, {
  postScriptName: 'RostapadIcons',
  fontFileName: 'RostapadIcons.ttf',
});

export type AppIconName = keyof typeof glyphs;

export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}
