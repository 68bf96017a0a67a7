import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { launchOptions, standinFlags } from '../desktop/host/launch';
import { addressesOf } from '../desktop/host/addresses';
import type { Standin } from '../desktop/standin/standin';
import { homeUrl } from '../src/contract';
import { root } from './builds';

/** One start, in epoch milliseconds: typed, browser up, first page finished. */
export interface StartRun {
  startedAt: number;
  launchedAt: number;
  firstPageAt: number;
}

export interface StartUpBench {
  /** `npm start -- --headless --data DIR`, as typed in a shell. */
  runApp(): Promise<StartRun>;
  /** `node bench/start/floor.cjs`: Chromium and `page.goto`, nothing else. */
  runFloor(): Promise<StartRun>;
}

const timeoutMs = 60_000;

function parseRun(text: string, startedAt: number): StartRun {
  const data: unknown = JSON.parse(text);
  if (
    typeof data !== 'object' ||
    data === null ||
    !('launchedAt' in data) ||
    !('firstPageAt' in data) ||
    typeof data.launchedAt !== 'number' ||
    typeof data.firstPageAt !== 'number'
  ) {
    throw new Error(`not a start report: ${text}`);
  }
  if ('offline' in data && data.offline === true) {
    throw new Error('the app showed the offline card, not the service');
  }
  return {
    startedAt,
    launchedAt: data.launchedAt,
    firstPageAt: data.firstPageAt,
  };
}

async function readWhenThere(file: string, deadline: number): Promise<string> {
  for (;;) {
    const text = await fs.readFile(file, 'utf8').catch(() => null);
    if (text !== null) {
      return text;
    }
    if (Date.now() > deadline) {
      throw new Error('no first page');
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/**
 * Runs `program` in a process group of its own until `report` appears, then
 * waits for it to exit: after ending the group as Ctrl+C would, when
 * `stop` is set, else as it ends by itself.
 */
async function runUntilReport(
  program: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  report: string,
  stop: boolean,
): Promise<StartRun> {
  await fs.rm(report, { force: true });
  const startedAt = Date.now();
  const child = spawn(program, args, {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', chunk => (errors = (errors + chunk).slice(-2000)));
  const exited = new Promise<number | null>(resolve =>
    child.once('close', code => resolve(code)),
  );
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid ?? 0), name);
    } catch {
      // already gone
    }
  };
  try {
    const text = await Promise.race([
      readWhenThere(report, startedAt + timeoutMs),
      exited.then(async code => {
        const written = await fs.readFile(report, 'utf8').catch(() => null);
        if (written === null) {
          throw new Error(`${program} exited (${code}) first: ${errors}`);
        }
        return written;
      }),
    ]);
    return parseRun(text, startedAt);
  } finally {
    if (stop) {
      signal('SIGTERM');
    }
    const killer = setTimeout(() => signal('SIGKILL'), 15_000);
    await exited;
    clearTimeout(killer);
  }
}

/**
 * The whole start a user waits for, against the stand-in: the service's
 * name leads to it through a Chromium wrapper (both sides use it), so
 * `npm start` runs unchanged, as against the real service.
 */
export async function startUpBench(
  standin: Standin,
  chromiumPath: string,
  dirs: string,
): Promise<StartUpBench> {
  const dir = path.join(dirs, 'start');
  await fs.mkdir(dir, { recursive: true });
  const addresses = addressesOf();
  const wrapper = path.join(dir, 'chromium');
  const flags = [
    ...standinFlags(addresses.serviceHost, standin, null),
    // The real service is a public address; the stand-in on loopback counts
    // as one too, or a shell page the host answers for itself (a public
    // page) may not load it and shows the offline card instead.
    `--ip-address-space-overrides=127.0.0.1:${standin.port}=public`,
  ];
  await fs.writeFile(
    wrapper,
    `#!/bin/sh\nexec ${[chromiumPath, ...flags].map(quote).join(' ')} "$@"\n`,
    { mode: 0o755 },
  );
  const probe = path.join(root, 'bench', 'start', 'probe.cjs');
  const appData = path.join(dir, 'app');
  const appReport = path.join(dir, 'app.json');

  const floorProfile = path.join(dir, 'floor', 'profile');
  await fs.mkdir(floorProfile, { recursive: true });
  const floorOptions = path.join(dir, 'floor.json');
  const launch = await launchOptions(
    {
      webRoot: '',
      profileDir: floorProfile,
      documentsDir: '',
      downloadsDir: '',
      headless: true,
      chromiumPath: wrapper,
      openExternal: async () => false,
    },
    addresses,
    null,
  );
  await fs.writeFile(
    floorOptions,
    JSON.stringify({ profileDir: floorProfile, launch }),
  );
  const floorReport = path.join(dir, 'floor-report.json');

  return {
    runApp: () =>
      runUntilReport(
        'npm',
        ['start', '--', '--headless', '--data', appData],
        {
          ...process.env,
          ROSTAPAD_CHROMIUM: wrapper,
          NODE_OPTIONS: `--require ${probe}`,
          ROSTAPAD_BENCH_PROBE: appReport,
        },
        appReport,
        true,
      ),
    runFloor: () =>
      runUntilReport(
        process.execPath,
        [
          path.join(root, 'bench', 'start', 'floor.cjs'),
          floorOptions,
          homeUrl,
          floorReport,
        ],
        process.env,
        floorReport,
        false,
      ),
  };
}

function quote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}
