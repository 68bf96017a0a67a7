import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const materialIcons = path.join(
  root,
  'node_modules',
  '@react-native-vector-icons',
  'material-icons',
);

/** The icons the app shows, by their Material Icons names. */
export const iconNames = ['wifi-off', 'system-update'] as const;

/** Where the app's icon font lives: an Android font asset, also served on the desktop. */
export const iconFontFile = path.join(
  root,
  'android',
  'app',
  'src',
  'main',
  'assets',
  'fonts',
  'RostapadIcons.ttf',
);

export const sourceFont = path.join(
  materialIcons,
  'fonts',
  'MaterialIcons.ttf',
);

/** Material Icons' own glyph map: name to code point. */
export function sourceGlyphs(): Record<string, number | undefined> {
  return JSON.parse(
    readFileSync(
      path.join(materialIcons, 'glyphmaps', 'MaterialIcons.json'),
      'utf8',
    ),
  );
}
