// npm run colors: writes src/themeColors.ts from the brand colours.
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { brandArgb, pageBackgroundArgb } from '../src/brand';
import { schemeColorsOf, themeColorsSource } from './colorScheme';

const file = path.resolve(__dirname, '..', 'src', 'themeColors.ts');
writeFileSync(
  file,
  themeColorsSource(schemeColorsOf(brandArgb, pageBackgroundArgb)),
);
console.log(`wrote ${path.relative(process.cwd(), file)}`);
