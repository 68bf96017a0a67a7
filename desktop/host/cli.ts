import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import {
  isVersionMode,
  startStandin,
  versionModes,
  type Standin,
} from '../standin/standin';
import { findChromium } from './chromium';
import { startHost } from './host';

const usage = `Usage: tsx desktop/host/cli.ts [options]

  --demo                 against the loopback stand-in instead of the real service
  --version MODE         stand-in's update answer: ${versionModes.join(', ')} (default none)
  --offline              stand-in starts refusing connections
  --headless / --headed  default: headed when DISPLAY is set
  --data DIR             profile, documents and downloads under DIR
  --chromium PATH        Chromium to drive (or ROSTAPAD_CHROMIUM; default: on PATH)

In demo mode, type "offline", "online" or "version MODE" and Enter to switch.`;

/** xdg-open, started detached with the address as its one argument. */
function openWithSystem(url: string): Promise<boolean> {
  return new Promise(resolve => {
    const child = spawn('xdg-open', [url], { detached: true, stdio: 'ignore' });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}

function defaultDataDir(demo: boolean): string {
  const base =
    process.env.XDG_DATA_HOME ?? path.join(os.homedir(), '.local', 'share');
  return path.join(base, demo ? 'rostapad-demo' : 'rostapad');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      demo: { type: 'boolean', default: false },
      version: { type: 'string', default: 'none' },
      offline: { type: 'boolean', default: false },
      headless: { type: 'boolean' },
      headed: { type: 'boolean' },
      data: { type: 'string' },
      chromium: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  if (!isVersionMode(values.version)) {
    throw new Error(`--version must be one of ${versionModes.join(', ')}`);
  }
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
  const headless =
    values.headless === true ||
    (values.headed !== true && (process.env.DISPLAY ?? '') === '');
  const dataDir = path.resolve(values.data ?? defaultDataDir(values.demo));

  let standin: Standin | null = null;
  if (values.demo) {
    standin = await startStandin({ versionMode: values.version });
    if (values.offline) {
      await standin.setOffline(true);
    }
  }

  const host = await startHost({
    webRoot,
    profileDir: path.join(dataDir, 'profile'),
    documentsDir: path.join(dataDir, 'documents'),
    downloadsDir: path.join(dataDir, 'downloads'),
    headless,
    chromiumPath,
    ...(standin === null
      ? {}
      : {
          standin: { port: standin.port, cert: standin.cert, key: standin.key },
        }),
    openExternal:
      standin === null
        ? openWithSystem
        : // The system's browser cannot reach the stand-in.
          async url => {
            console.log(`open externally: ${url}`);
            return true;
          },
  });
  console.log(
    `Rostapad ${standin === null ? '' : `demo (stand-in on 127.0.0.1:${standin.port}) `}` +
      `${headless ? 'headless' : 'headed'}; data in ${dataDir}`,
  );

  const stop = () => {
    host.close().catch(() => {});
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  if (standin !== null && process.stdin.isTTY !== false) {
    const running = standin;
    const input = createInterface({ input: process.stdin });
    input.on('line', line => {
      const [command, argument] = line.trim().split(/\s+/);
      if (command === 'offline' || command === 'online') {
        running
          .setOffline(command === 'offline')
          .then(() => console.log(`stand-in ${command}`));
      } else if (command === 'version' && isVersionMode(argument)) {
        running.setVersionMode(argument);
        console.log(`stand-in version answer: ${argument}`);
      } else if (command !== undefined && command !== '') {
        console.log('commands: offline, online, version MODE');
      }
    });
    host.closed.then(() => input.close());
  }

  await host.closed;
  await standin?.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
