import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { isRunning } from './browserProcess';
import { isCode } from './files';

const lockName = 'rostapad.lock';

/** Says that the data folder is taken, in one line a user can act on. */
export class DataFolderInUse extends Error {
  constructor(dir: string, pid: number) {
    super(
      `Rostapad already runs on ${dir} (process ${pid}): stop it first, or ` +
        'start with --data DIR for another data folder',
    );
  }
}

/**
 * Takes the data folder for this process, so that a second start on it
 * ends with a clear word instead of two apps on one profile. A lock left
 * by a process that has ended is taken over.
 */
export async function lockDataFolder(
  dir: string,
): Promise<{ release(): Promise<void> }> {
  await fs.mkdir(dir, { recursive: true });
  const file = path.join(dir, lockName);
  const own = `${process.pid}\n`;
  for (let attempt = 0; ; attempt++) {
    try {
      await fs.writeFile(file, own, { flag: 'wx' });
      break;
    } catch (error) {
      if (!isCode(error, 'EEXIST')) {
        throw error;
      }
    }
    const holder = Number.parseInt(
      await fs.readFile(file, 'utf8').catch(() => ''),
      10,
    );
    const alive = Number.isInteger(holder) && holder > 0 && isRunning(holder);
    if (alive || attempt > 0) {
      // A second take-over attempt lost to another start at the same time.
      throw new DataFolderInUse(dir, holder);
    }
    await fs.rm(file, { force: true });
  }
  return {
    release: async () => {
      const text = await fs.readFile(file, 'utf8').catch(() => '');
      if (text === own) {
        await fs.rm(file, { force: true });
      }
    },
  };
}
