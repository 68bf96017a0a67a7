// The URL parser's IDNA data that every bundle of the app (Metro, Vite,
// Jest) takes from src/lib/idna/ in place of tr46's own files, which
// scripts/compactIdna.ts made it from.
const path = require('node:path');

const dir = path.join(__dirname, '..', 'src', 'lib', 'idna');

/** What tr46 asks for, and the file that answers instead. */
const idnaModules = {
  './lib/mappingTable.json': path.join(dir, 'mappingTable.js'),
  './lib/regexes.js': path.join(dir, 'regexes.js'),
};

/** The file in place of `request` from `importer`, or null when it is not replaced. */
function idnaReplacement(request, importer) {
  const fromTr46 =
    typeof importer === 'string' &&
    /[\\/]node_modules[\\/]tr46[\\/]/.test(importer);
  return (fromTr46 && idnaModules[request]) || null;
}

module.exports = { idnaModules, idnaReplacement };
