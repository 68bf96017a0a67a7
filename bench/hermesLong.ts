import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { bundleForAndroid, compile, runVm } from '../hermes/engine';
import { benchDir, root } from './builds';

export interface LongAddressTimes {
  /** Microseconds per decision of the plain service address, and of one only the parser decides. */
  plainUs: number;
  parsedUs: number;
}

/**
 * The decision of 2 MB service addresses in the Hermes VM, bundled by Metro
 * as the app is; throws when either is not allowed.
 */
export async function longAddressOnHermes(): Promise<
  () => Promise<LongAddressTimes>
> {
  const dir = path.join(benchDir, 'hermes');
  const bundle = path.join(dir, 'longAddress.bundle');
  const bytecode = path.join(dir, 'longAddress.hbc');
  mkdirSync(dir, { recursive: true });
  await bundleForAndroid(
    path.relative(root, path.join(__dirname, 'hermes', 'longAddress.ts')),
    bundle,
  );
  compile(bundle, bytecode);
  return async () => {
    const vm = await runVm(bytecode);
    const line = vm.stdout
      .split('\n')
      .find(text => text.startsWith('rostapad-long '));
    if (line === undefined) {
      throw new Error(`no result: ${vm.stderr.slice(-500)}`);
    }
    const times = JSON.parse(
      line.slice('rostapad-long '.length),
    ) as LongAddressTimes;
    if (times.plainUs < 0 || times.parsedUs < 0) {
      throw new Error('a 2 MB service address was refused');
    }
    return times;
  };
}
