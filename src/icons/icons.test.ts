import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import {
  iconFontFile,
  iconNames,
  sourceGlyphs,
} from '../../scripts/iconSource';
import glyphs from './glyphs.json';

describe('the icon font', () => {
  it('maps each icon the app names to its Material Icons code point', () => {
    const material = sourceGlyphs();
    expect(Object.keys(glyphs).sort()).toEqual([...iconNames].sort());
    for (const [name, code] of Object.entries(glyphs)) {
      expect([name, code]).toEqual([name, material[name]]);
    }
  });

  it('holds exactly the glyphs of the map, and an empty one', () => {
    const font = fontkit.create(readFileSync(iconFontFile));
    if (!('characterSet' in font)) {
      throw new Error('not a single font');
    }
    const drawn = font.characterSet.filter(
      code => font.glyphForCodePoint(code).id !== 0,
    );
    expect(drawn.sort()).toEqual(Object.values(glyphs).sort());
    expect(font.numGlyphs).toBe(Object.keys(glyphs).length + 1);
  });
});
