// npm run icons: the app's icon font, made of the Material Icons glyphs it
// shows and nothing else, with its glyph map. Both are kept in the
// repository; run this again only when the list of names changes.
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import subsetFont from 'subset-font';
import {
  iconFontFile,
  iconNames,
  sourceGlyphs,
  sourceFont,
} from './iconSource';

async function main(): Promise<void> {
  const glyphs = Object.fromEntries(
    iconNames.map(name => {
      const code = sourceGlyphs()[name];
      if (code === undefined) {
        throw new Error(`Material Icons has no ${name}`);
      }
      return [name, code];
    }),
  );
  const font = await subsetFont(
    readFileSync(sourceFont),
    String.fromCodePoint(...Object.values(glyphs)),
    {
      targetFormat: 'truetype',
      // The app names icons by their code points, never by ligatures.
      noLayoutClosure: true,
    },
  );
  writeFileSync(iconFontFile, font);
  const map = path.resolve(__dirname, '..', 'src', 'icons', 'glyphs.json');
  writeFileSync(map, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `wrote ${path.relative(process.cwd(), iconFontFile)} (${font.length} bytes) and ${path.relative(process.cwd(), map)}`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
