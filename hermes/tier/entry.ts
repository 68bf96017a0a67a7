/*
 * The on-engine test entry: bundled by Metro exactly as the app is, compiled
 * by the project's hermesc and run in the Hermes VM by hermes/run.ts.
 */
import { check, finish } from './check';
import { descriptors, origins, policy, printRequests } from './decisions';
import { builtins } from './builtins';
import { httpGets } from './http';
import { decoding } from './utf8';

async function main(): Promise<void> {
  origins();
  policy();
  printRequests();
  descriptors();
  decoding();
  await httpGets();
  builtins();
}

main()
  .catch(error =>
    check(
      'the on-engine tests run to the end',
      () => {
        throw error;
      },
      null,
    ),
  )
  .finally(finish);
