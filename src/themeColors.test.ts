import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { hexFromArgb } from '@material/material-color-utilities';
import { schemeColorsOf, themeColorsSource } from '../scripts/colorScheme';
import { brandArgb, pageBackgroundArgb } from './brand';
import { brandColor, pageBackground } from './theme';
import { themeColors } from './themeColors';

describe('the stored colour scheme', () => {
  it('is the one the brand colours generate, as npm run colors writes it', () => {
    const generated = schemeColorsOf(brandArgb, pageBackgroundArgb);
    expect(themeColors).toEqual(generated);
    expect(readFileSync(path.join(__dirname, 'themeColors.ts'), 'utf8')).toBe(
      themeColorsSource(generated),
    );
  });

  it('writes the brand and page colours as the colour library does', () => {
    expect(brandColor).toBe(hexFromArgb(brandArgb));
    expect(pageBackground).toBe(hexFromArgb(pageBackgroundArgb));
  });
});

describe('the desktop page before the app runs', () => {
  it('shows its spinner in the brand colour on the page colour', () => {
    const page = readFileSync(
      path.join(__dirname, '..', 'desktop', 'web', 'index.html'),
      'utf8',
    );
    expect(page).toContain(`background: ${pageBackground};`);
    expect(page).toContain(`border-top-color: ${brandColor};`);
  });
});
