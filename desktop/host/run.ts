import { spawn } from 'node:child_process';
import {
  parseArgs,
  stripVTControlCharacters,
  type ParseArgsConfig,
} from 'node:util';
import { maxPageFileBytes } from '../../src/contract';
import { DataFolderInUse, lockDataFolder } from './dataLock';
import type { Host } from './host';
import {
  StartupError,
  UsageError,
  launchFailure,
  type RunSettings,
  type ServiceOptions,
} from './startup';
import { runsAsRoot } from './window';

/** Command-line options of every way to run the app, for node:util's parseArgs. */
export const commonOptions = {
  headless: { type: 'boolean' },
  headed: { type: 'boolean' },
  data: { type: 'string' },
  chromium: { type: 'string' },
  help: { type: 'boolean', default: false },
} as const;

export const commonUsage = `  --headless / --headed  without or with a window (default: a window when DISPLAY is set)
  --data DIR             profile, printed documents and downloads under DIR
  --chromium PATH        Chromium to drive (or ROSTAPAD_CHROMIUM; default: chromium on PATH)
  --help                 this text`;

/** Parses the command line, or says what is wrong with it and how it goes. */
export function parseCommandLine<
  T extends NonNullable<ParseArgsConfig['options']>,
>(
  options: T,
  usage: string,
  args: string[] = process.argv.slice(2),
): ReturnType<typeof parseArgs<{ options: T; args: string[] }>>['values'] {
  try {
    return parseArgs({ options, args }).values;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new UsageError(`${reason}\n\n${usage}`);
  }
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
 * The host and its browser driver, the most of what a start loads: asked
 * for early, they load while the checks before the start wait on the
 * system (Chromium saying its version), once for every caller.
 */
let hostModule: Promise<typeof import('./host')> | null = null;
export function loadHost(): Promise<typeof import('./host')> {
  hostModule ??= import('./host');
  return hostModule;
}

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

export interface RunHooks {
  /** Runs on the data folder, once it is this process's, before the start. */
  beforeStart?(): Promise<void>;
  /** The app is up; what it returns runs once the app has ended. */
  started(host: Host): () => void;
}

/**
 * Runs the app on its data folder until it ends. Every way of quitting
 * takes the same road: Ctrl+C or a termination signal closes the app as
 * the app's own close does (cookies flushed, Chromium closed and waited
 * for), and so does the user closing the window; a second signal changes
 * nothing, it only waits with the first.
 */
export async function runApp(
  settings: RunSettings,
  service: ServiceOptions,
  hooks: RunHooks,
): Promise<void> {
  const lock = await lockDataFolder(settings.dataDir);
  let host: Host | null = null;
  let stopRequested = false;
  const stop = () => {
    stopRequested = true;
    host?.close().catch(() => {});
  };
  for (const signal of stopSignals) {
    process.on(signal, stop);
  }
  try {
    await hooks.beforeStart?.();
    if (runsAsRoot()) {
      console.error(
        "Running as root: Chromium's sandbox is off. Run as an ordinary user to have it.",
      );
    }
    const { startHost } = await loadHost();
    host = await startHost({
      fileRefused: (name, reason) => console.log(refusalText(name, reason)),
      ...settings,
      ...service,
    }).catch((error: unknown) => {
      throw launchFailure(error, settings);
    });
    const ended = hooks.started(host);
    if (stopRequested) {
      await host.close();
    }
    await host.closed;
    ended();
    if (host.failure !== null) {
      throw new Error(`Rostapad stopped: ${host.failure}`);
    }
  } finally {
    for (const signal of stopSignals) {
      process.off(signal, stop);
    }
    await lock.release();
  }
}

/** The line that says a file a page made was not saved, and why. */
export function refusalText(name: string, reason: string): string {
  const why =
    reason === 'too large'
      ? `larger than ${maxPageFileBytes / 1048576} MiB`
      : reason;
  return `not saved ${name}: ${why}`;
}

/** The one line that says why the app could not run. */
export function failureText(error: unknown): string {
  if (
    error instanceof UsageError ||
    error instanceof StartupError ||
    error instanceof DataFolderInUse
  ) {
    return error.message;
  }
  const text = error instanceof Error ? error.message : String(error);
  // Playwright appends its call log and Chromium's; DEBUG=pw:browser shows them.
  const first = text.split('\n')[0] ?? text;
  return stripVTControlCharacters(first);
}

/** Runs an entry point: its error is printed, and the process ends with it. */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(failureText(error));
      process.exit(error instanceof UsageError ? 2 : 1);
    },
  );
}
