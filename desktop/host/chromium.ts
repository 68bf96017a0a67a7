import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import * as path from 'node:path';

const names = ['chromium', 'chromium-browser'];

/** The Chromium to drive: the setting when given, else the first on PATH. */
export function findChromium(
  setting: string | undefined = process.env.ROSTAPAD_CHROMIUM,
  searchPath: string = process.env.PATH ?? '',
): string | null {
  const candidates =
    setting !== undefined && setting !== ''
      ? [setting]
      : searchPath
          .split(path.delimiter)
          .filter(dir => dir !== '')
          .flatMap(dir => names.map(name => path.join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}

/** How long a Chromium may take to say its version. */
const versionTimeout = 10_000;

/**
 * What `file --version` printed, or why it printed nothing; bounded even
 * when the program ignores the signal or leaves a child holding its output.
 */
function versionOf(file: string): Promise<{ text: string; failure?: string }> {
  const timedOut = {
    text: '',
    failure: `did not answer within ${versionTimeout / 1000} s`,
  };
  return new Promise(resolve => {
    const timer = setTimeout(() => resolve(timedOut), versionTimeout + 1000);
    execFile(
      file,
      ['--version'],
      {
        timeout: versionTimeout,
        killSignal: 'SIGKILL',
        encoding: 'utf8',
        maxBuffer: 64 * 1024,
      },
      (error, stdout) => {
        clearTimeout(timer);
        const text = stdout.trim().split('\n')[0] ?? '';
        if (error === null) {
          resolve({ text });
        } else if (error.killed) {
          resolve(timedOut);
        } else {
          resolve({ text, failure: `failed: ${error.message.split('\n')[0]}` });
        }
      },
    );
  });
}

/**
 * Why `file` cannot be the Chromium to drive, in words for `source` (the
 * option or variable that named it), or null when it is one: it must be
 * an executable file whose `--version` names Chromium (or Chrome).
 */
export async function chromiumProblem(
  file: string,
  source: string,
): Promise<string | null> {
  const named = source === '' ? file : `${source} ${file}`;
  const fix =
    source === ''
      ? 'install Debian\'s "chromium", or name one with --chromium PATH'
      : `name a Chromium (Debian's is /usr/bin/chromium), or leave out ${source}`;
  // Looked at at once, so that the program is asked before this call
  // returns: it answers while the caller goes on loading the rest.
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return `${named}: no such file; ${fix}`;
  }
  if (!stat.isFile()) {
    return `${named} is a folder, not a program; ${fix}`;
  }
  try {
    accessSync(file, constants.X_OK);
  } catch {
    return `${named} is not executable; ${fix}`;
  }
  const { text, failure } = await versionOf(file);
  if (failure === undefined && /\bChrom(ium|e)\b/.test(text)) {
    return null;
  }
  const said =
    failure ??
    (text === '' ? 'printed nothing' : `said "${text.slice(0, 80)}"`);
  return `${named} is not Chromium ("--version" ${said}); ${fix}`;
}
