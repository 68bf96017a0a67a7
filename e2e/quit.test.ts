// Quitting the demo as a user does, in a process of its own: whichever way,
// Chromium has shut down as itself, the login is still there for the next
// start, and the process ends with 0.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { cookieSnapshotName } from '../desktop/host/cookies';
import { expect, test, type AppDirs } from './fixtures';
import {
  needWindowTools,
  startDisplay,
  xdotool,
  type Display,
} from './helpers';

const repoRoot = path.resolve(__dirname, '..');

interface Demo {
  child: ChildProcess;
  command(line: string): void;
  /** What it has printed so far, both streams. */
  output(): string;
  /** Exit code, or the signal's name when one ended it. */
  exited: Promise<number | string>;
}

/** Starts `npm run demo`'s program on the test's data folder. */
async function startDemo(dirs: AppDirs, display?: Display): Promise<Demo> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'desktop/standin/demo.ts',
      '--data',
      dirs.root,
      ...(display === undefined ? ['--headless'] : ['--headed']),
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, DISPLAY: display?.name ?? '' },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | string>(resolve => {
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1));
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Commands:')) {
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    exited.then(code => reject(new Error(`demo ended (${code}): ${output}`)));
  });
  return {
    child,
    command: line => child.stdin?.write(`${line}\n`),
    output: () => output,
    exited,
  };
}

/** Files the profile holds that a clean end would not leave. */
function leftovers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) {
        walk(full);
      } else if (
        /\.part$|\.tmp$|^Singleton|^rostapad\.lock$/.test(entry.name)
      ) {
        found.push(path.relative(dir, full));
      }
    }
  };
  walk(dir);
  return found;
}

function exitType(profile: string): unknown {
  const prefs: unknown = JSON.parse(
    readFileSync(path.join(profile, 'Default', 'Preferences'), 'utf8'),
  );
  return typeof prefs === 'object' &&
    prefs !== null &&
    'profile' in prefs &&
    typeof prefs.profile === 'object' &&
    prefs.profile !== null &&
    'exit_type' in prefs.profile
    ? prefs.profile.exit_type
    : undefined;
}

const ways: ReadonlyArray<{
  name: string;
  windowed?: boolean;
  quit(demo: Demo, display?: Display): void;
  /** What the console answers first. */
  answer?: string;
}> = [
  { name: 'Ctrl+C', quit: demo => demo.child.kill('SIGINT') },
  { name: 'a termination signal', quit: demo => demo.child.kill('SIGTERM') },
  {
    name: 'the quit command',
    quit: demo => demo.command('quit'),
    answer: 'quitting',
  },
  {
    name: 'back from the first page',
    quit: demo => demo.command('back'),
    answer: "back: the phone's back action",
  },
  {
    name: 'closing the window',
    windowed: true,
    quit: (_demo, display) => {
      if (display !== undefined) {
        xdotool(
          display,
          'search',
          '--sync',
          '--onlyvisible',
          '--name',
          '^রোস্তাপাদ$',
          'windowfocus',
          '--sync',
          'key',
          'ctrl+w',
        );
      }
    },
  },
];

for (const way of ways) {
  test(`${way.name} ends the app cleanly and keeps the login`, async ({
    dirs,
    launch,
  }) => {
    if (way.windowed === true) {
      needWindowTools();
    }
    // A login from an earlier start, as the user left it.
    const first = await launch();
    await first.web.locator('#login').click();
    await first.web
      .locator('#login-state', { hasText: 'লগ ইন করা আছে' })
      .waitFor();
    await first.host.close();

    const display = way.windowed ? await startDisplay(1280, 1000) : undefined;
    try {
      const started = Date.now();
      const demo = await startDemo(dirs, display);
      // The first finished page writes a new snapshot: the app is up.
      const snapshot = path.join(dirs.profile, cookieSnapshotName);
      await expect
        .poll(() => (existsSync(snapshot) ? statSync(snapshot).mtimeMs : 0), {
          message: 'the first page of the demo',
        })
        .toBeGreaterThan(started);
      way.quit(demo, display);
      expect(await demo.exited).toBe(0);
      if (way.answer !== undefined) {
        expect(demo.output()).toContain(way.answer);
      }
      expect(demo.output()).toContain('Rostapad demo ended');
    } finally {
      await display?.close();
    }

    expect(exitType(dirs.profile)).toBe('Normal');
    expect(leftovers(dirs.root)).toEqual([]);
    // The snapshot stays, whole, however the app ended.
    const snapshot = path.join(dirs.profile, cookieSnapshotName);
    expect(readFileSync(snapshot, 'utf8')).toMatch(/"name": "session"/);
    const next = await launch();
    await next.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await next.web.locator('body').evaluate(() => location.assign('/me'));
    await next.web
      .locator('#login-state', { hasText: 'লগ ইন করা আছে' })
      .waitFor();
  });
}

test('the console answers every command, and names the valid ones for a wrong one', async ({
  dirs,
}) => {
  const demo = await startDemo(dirs);
  const list = 'offline, online, version MODE, back, shot, quit';
  for (const [line, answer] of [
    [
      'version bogus',
      'version takes one of none, optional, mandatory, reinstall, not "bogus"',
    ],
    ['frobnicate', `unknown command "frobnicate"; commands: ${list}`],
    ['offline', 'stand-in offline'],
    ['online', 'stand-in online'],
    ['shot', `what the app shows: ${path.join(dirs.root, 'screen.png')}`],
    ['quit', 'quitting'],
  ]) {
    demo.command(line ?? '');
    await expect.poll(() => demo.output(), { message: line }).toContain(answer);
  }
  expect(await demo.exited).toBe(0);
  expect(existsSync(path.join(dirs.root, 'screen.png'))).toBe(true);
});
