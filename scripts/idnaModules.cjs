// What every bundle of the app (Metro, Vite, Jest) takes from src/lib/idna/
// in place of tr46's own: its IDNA data, which scripts/compactIdna.ts made
// from tr46's files, and tr46 itself for the URL parser, loaded at first use.
const path = require('node:path');

const dir = path.join(__dirname, '..', 'src', 'lib', 'idna');

/** What tr46 asks for, and the file that answers instead. */
const idnaModules = {
  './lib/mappingTable.json': path.join(dir, 'mappingTable.js'),
  './lib/regexes.js': path.join(dir, 'regexes.js'),
};

/** What the URL parser asks for, and the file that answers instead. */
const parserModules = { tr46: path.join(dir, 'lazyTr46.js') };

const within = name => importer =>
  typeof importer === 'string' &&
  new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`).test(importer);
const fromTr46 = within('tr46');
const fromParser = within('whatwg-url');

/** The file in place of `request` from `importer`, or null when it is not replaced. */
function idnaReplacement(request, importer) {
  return (
    (fromTr46(importer) && idnaModules[request]) ||
    (fromParser(importer) && parserModules[request]) ||
    null
  );
}

module.exports = { idnaModules, parserModules, idnaReplacement };
