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
createRequire(import.meta.url)(path.join(outputs().host, `${program}.cjs`));
