// Metro, which bundles the app for the phone, takes x.json before x.ts for
// an import of "./x"; Jest, Vite and the desktop host's build take x.ts.
// A data file named like a module beside it would pass every other test and
// leave the phone with the data in place of the module.
import { readdirSync } from 'node:fs';
import * as path from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory()
      ? files(path.join(dir, entry.name))
      : [path.join(dir, entry.name)],
  );
}

test('no JSON file of the app is named like a module beside it', () => {
  const all = new Set(files(__dirname));
  const shadowing = [...all].filter(
    file =>
      file.endsWith('.json') &&
      ['.ts', '.tsx', '.js', '.jsx'].some(ext =>
        all.has(file.replace(/\.json$/, ext)),
      ),
  );
  expect(shadowing).toEqual([]);
});
