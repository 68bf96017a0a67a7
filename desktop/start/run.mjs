// npm start and npm run demo: the desktop build, made first if its sources
// changed since the last one, then the host run as plain JavaScript.
//   node desktop/start/run.mjs cli|demo [options of that program]
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { ensureBuilt, outputs } from './build.mjs';

const programs = ['cli', 'demo'];
const [program] = process.argv.splice(2, 1);
if (!programs.includes(program)) {
  console.error(
    `Usage: node desktop/start/run.mjs ${programs.join('|')} [options]`,
  );
  process.exit(2);
}
try {
  await ensureBuilt();
} catch (error) {
  console.error(
    `The desktop app could not be built: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
const require = createRequire(import.meta.url);
// The host and its browser driver are compiled by V8 once for each state of
// their files, not on every start: the compiled code is kept in build/.
process.env.V8_COMPILE_CACHE_CACHE_DIR ??= path.join(
  outputs().buildDir,
  'compiled',
);
require('v8-compile-cache');
require(path.join(outputs().host, `${program}.cjs`));
