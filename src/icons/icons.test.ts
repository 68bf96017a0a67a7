import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import {
  iconFontFile,
  iconNames,
  sourceGlyphs,
} from '../../scripts/iconSource';
import glyphs from './glyphs.json';

// fontkit is a Node tool that reads fonts with TextDecoder, which the unit
// tests, given only the phone's globals, lack: it gets Node's, in this file.
function openFont() {
  Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
  const fontkit: typeof import('fontkit') = require('fontkit');
  return fontkit.create(readFileSync(iconFontFile));
}

describe('the icon font', () => {
  it('maps each icon the app names to its Material Icons code point', () => {
    const material = sourceGlyphs();
    expect(Object.keys(glyphs).sort()).toEqual([...iconNames].sort());
    for (const [name, code] of Object.entries(glyphs)) {
      expect([name, code]).toEqual([name, material[name]]);
    }
  });

  it('holds exactly the glyphs of the map, and an empty one', () => {
    const font = openFont();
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
