import { existsSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { preflightProblems } from '../../scripts/preflight';
import { chromiumProblem, findChromium } from './chromium';
import { dataFolderProblem } from './dataFolder';
import type { HostOptions } from './options';

/** A command line that cannot be run; its text ends with the usage. */
export class UsageError extends Error {}

/** What keeps the app from starting here, one line each, saying what to do. */
export class StartupError extends Error {}

export interface CommonValues {
  headless?: boolean;
  headed?: boolean;
  data?: string;
  chromium?: string;
}

/** What the program gives the host besides the options: the service, the system. */
export type ServiceOptions = Pick<
  HostOptions,
  'standin' | 'canPrint' | 'openExternal' | 'fileSaved' | 'fileRefused'
>;

/** What the host needs besides the service and the system, from the options. */
export type RunSettings = Omit<HostOptions, keyof ServiceOptions> & {
  dataDir: string;
};

/** The Chromium the user named, and how they named it; '' for none. */
function chromiumSetting(values: CommonValues): {
  setting: string;
  source: string;
} {
  if (values.chromium !== undefined) {
    return { setting: values.chromium, source: '--chromium' };
  }
  const variable = process.env.ROSTAPAD_CHROMIUM ?? '';
  return variable === ''
    ? { setting: '', source: '' }
    : { setting: variable, source: 'ROSTAPAD_CHROMIUM' };
}

/**
 * Reads the common options and checks, before anything starts, what the
 * app needs of this machine: the tools, a Chromium that is one, a display
 * when a window is asked for, the web build, and a data folder that takes
 * files (`dataName` names the default one). Every problem found is named.
 */
export async function runSettings(
  values: CommonValues,
  dataName: string,
  purpose: 'demo' | 'start',
): Promise<RunSettings> {
  if (values.headless === true && values.headed === true) {
    throw new UsageError('--headless and --headed exclude each other');
  }
  const { setting, source } = chromiumSetting(values);
  const missing = preflightProblems(purpose, { chromiumSetting: setting });
  if (missing.length > 0) {
    throw new StartupError(missing.join('\n'));
  }
  const problems: Array<string | null> = [];
  const display = process.env.DISPLAY ?? '';
  if (values.headed === true && display === '') {
    problems.push(
      '--headed needs a display, and DISPLAY is not set: run it in a desktop ' +
        'session, or leave out --headed to run without a window',
    );
  }
  const webRoot = path.resolve(__dirname, '..', '..', 'build', 'web');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    problems.push('no web build: run "npm run build:web" first');
  }
  const chromiumPath = setting === '' ? findChromium('') : setting;
  const base =
    process.env.XDG_DATA_HOME ?? path.join(os.homedir(), '.local', 'share');
  const dataDir = path.resolve(values.data ?? path.join(base, dataName));
  problems.push(
    ...(await Promise.all([
      chromiumPath === null
        ? 'Chromium not found on PATH: install Debian\'s "chromium", or name one with --chromium PATH'
        : chromiumProblem(chromiumPath, source),
      dataFolderProblem(
        dataDir,
        values.data === undefined ? 'default' : '--data',
      ),
    ])),
  );
  const found = problems.filter(problem => problem !== null);
  if (found.length > 0 || chromiumPath === null) {
    throw new StartupError(found.join('\n'));
  }
  return {
    webRoot,
    dataDir,
    profileDir: path.join(dataDir, 'profile'),
    documentsDir: path.join(dataDir, 'documents'),
    downloadsDir: path.join(dataDir, 'downloads'),
    headless:
      values.headless === true || (values.headed !== true && display === ''),
    chromiumPath,
  };
}

// Chromium's words, and the driver's, for a window it could not open.
const noDisplay =
  /Missing X server|without having a XServer|cannot open display/i;

/** The error of a failed start, in the user's words where it is theirs to fix. */
export function launchFailure(error: unknown, settings: RunSettings): unknown {
  const text = error instanceof Error ? error.message : String(error);
  if (!settings.headless && noDisplay.test(text)) {
    return new StartupError(
      `Cannot open the display "${process.env.DISPLAY ?? ''}" (DISPLAY) for the ` +
        'window: check that its X server runs and lets you in, or start with --headless',
    );
  }
  return error;
}
