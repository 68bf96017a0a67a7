// The compact IDNA data against tr46's own files, which it stands in for.
import original from 'tr46/lib/mappingTable.json';

// Plain CommonJS modules, as tr46's are.
const table: unknown = require('./mappingTable');
const regExps: object = require('./regexes');
const originalRegExps: object = require('tr46/lib/regexes.js');

test('the mapping table decodes to exactly the original', () => {
  expect(table).toEqual(original);
});

test('each regular expression answers as the original for every code point', () => {
  const names = Object.keys(originalRegExps).filter(
    name => Reflect.get(originalRegExps, name) instanceof RegExp,
  );
  expect(Object.keys(regExps).sort()).toEqual([...names].sort());
  const differ: string[] = [];
  for (const name of names) {
    const mine: RegExp = Reflect.get(regExps, name);
    const theirs: RegExp = Reflect.get(originalRegExps, name);
    expect(mine.flags).toBe(theirs.flags);
    for (let code = 0; code <= 0x10ffff; code++) {
      const text = String.fromCodePoint(code);
      if (mine.test(text) !== theirs.test(text)) {
        differ.push(`${name} U+${code.toString(16)}`);
      }
    }
  }
  expect(differ).toEqual([]);
});
