import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { findChromium } from './chromium';
import type { Host, HostOptions } from './host';

/** Command-line options of every way to run the app, for node:util's parseArgs. */
export const commonOptions = {
  headless: { type: 'boolean' },
  headed: { type: 'boolean' },
  data: { type: 'string' },
  chromium: { type: 'string' },
  help: { type: 'boolean', default: false },
} as const;

export const commonUsage = `  --headless / --headed  default: headed when DISPLAY is set
  --data DIR             profile, documents and downloads under DIR
  --chromium PATH        Chromium to drive (or ROSTAPAD_CHROMIUM; default: on PATH)`;

interface CommonValues {
  headless?: boolean;
  headed?: boolean;
  data?: string;
  chromium?: string;
}

/** What the host needs besides the service and the opener, from the options. */
export type RunSettings = Omit<
  HostOptions,
  'standin' | 'canPrint' | 'openExternal'
> & { dataDir: string };

/** Reads the common options; `dataName` names the default data folder. */
export function runSettings(
  values: CommonValues,
  dataName: string,
): RunSettings {
  const chromiumPath = findChromium(
    values.chromium ?? process.env.ROSTAPAD_CHROMIUM,
  );
  if (chromiumPath === null) {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" or set ROSTAPAD_CHROMIUM',
    );
  }
  const webRoot = path.resolve(__dirname, '..', '..', 'build', 'web');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build: run "npm run build:web" first');
  }
  const base =
    process.env.XDG_DATA_HOME ?? path.join(os.homedir(), '.local', 'share');
  const dataDir = path.resolve(values.data ?? path.join(base, dataName));
  return {
    webRoot,
    dataDir,
    profileDir: path.join(dataDir, 'profile'),
    documentsDir: path.join(dataDir, 'documents'),
    downloadsDir: path.join(dataDir, 'downloads'),
    headless:
      values.headless === true ||
      (values.headed !== true && (process.env.DISPLAY ?? '') === ''),
    chromiumPath,
  };
}

/** xdg-open, started detached with the address as its one argument. */
export function openWithSystem(url: string): Promise<boolean> {
  return new Promise(resolve => {
    const child = spawn('xdg-open', [url], { detached: true, stdio: 'ignore' });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}

/**
 * Closes the app on Ctrl+C or a termination signal; resolves once it is
 * gone, and fails when it went without being asked to.
 */
export async function untilClosed(host: Host): Promise<void> {
  const stop = () => {
    host.close().catch(() => {});
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await host.closed;
  if (host.failure !== null) {
    throw new Error(`Rostapad stopped: ${host.failure}`);
  }
}

/** Runs an entry point: its error is printed, and the process ends with it. */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
