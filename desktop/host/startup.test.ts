import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';

const repoRoot = path.resolve(__dirname, '..', '..');
const rootLine = /^Running as root/;

interface Ending {
  code: number | null;
  stdout: string;
  errors: string[];
}

/** The demo's entry, as `npm run demo` starts it; killed if it does not end. */
function runDemo(args: string[], env: NodeJS.ProcessEnv): Promise<Ending> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'desktop/standin/demo.ts', ...args],
    { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => (stdout += String(d)));
  child.stderr.on('data', (d: Buffer) => (stderr += String(d)));
  // Far beyond any start-up check, so that a hang shows as a failure.
  const guard = setTimeout(() => child.kill('SIGKILL'), 90_000);
  return new Promise(resolve =>
    child.once('close', code => {
      clearTimeout(guard);
      const errors = stderr
        .split('\n')
        .filter(line => line !== '' && !rootLine.test(line));
      resolve({ code, stdout, errors });
    }),
  );
}

/** A display number no X server of this machine answers on. */
function deadDisplay(): string {
  for (let n = 4093; ; n--) {
    if (!existsSync(`/tmp/.X11-unix/X${n}`)) {
      return `:${n}`;
    }
  }
}

test('each start-up failure ends at once, with exit code 1 and one line per problem saying what to do', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-startup-'));
  const file = path.join(dir, 'a-file');
  await fs.writeFile(file, '');
  // Root writes through a folder's mode bits: a system folder refuses it.
  const refusing =
    process.getuid?.() === 0 ? '/sys' : path.join(dir, 'read-only');
  if (refusing !== '/sys') {
    await fs.mkdir(refusing, { mode: 0o555 });
  }
  // Each row its own data folder: one folder runs one app at a time.
  const data = 'DATA';
  const display = deadDisplay();
  const base: NodeJS.ProcessEnv = { ...process.env, DISPLAY: '' };
  delete base.ROSTAPAD_CHROMIUM;
  const rows: Array<{
    name: string;
    args: string[];
    env?: NodeJS.ProcessEnv;
    code?: number;
    lines: RegExp[];
  }> = [
    {
      name: '--headed without a display',
      args: ['--headed', '--data', data],
      lines: [
        /^--headed needs a display, and DISPLAY is not set: .*leave out --headed/,
      ],
    },
    {
      name: 'a DISPLAY nobody answers, asked for',
      args: ['--headed', '--data', data],
      env: { DISPLAY: display },
      lines: [
        new RegExp(
          `^Cannot open the display "${display}" \\(DISPLAY\\).*--headless$`,
        ),
      ],
    },
    {
      name: 'a DISPLAY nobody answers, by default',
      args: ['--data', data],
      env: { DISPLAY: display },
      lines: [/^Cannot open the display .*--headless$/],
    },
    {
      name: '--chromium that is not Chromium',
      args: ['--headless', '--chromium', '/bin/true', '--data', data],
      lines: [
        /^--chromium \/bin\/true is not Chromium \("--version" said ".*"\); .*leave out --chromium$/,
      ],
    },
    {
      name: '--chromium that does not exist',
      args: [
        '--headless',
        '--chromium',
        path.join(dir, 'chromium'),
        '--data',
        data,
      ],
      lines: [/^--chromium \S+\/chromium: no such file; /],
    },
    {
      name: '--chromium naming a folder',
      args: ['--headless', '--chromium', dir, '--data', data],
      lines: [/^--chromium \S+ is a folder, not a program; /],
    },
    {
      name: 'ROSTAPAD_CHROMIUM that does not exist',
      args: ['--headless', '--data', data],
      env: { ROSTAPAD_CHROMIUM: '/nonexistent/chromium' },
      lines: [
        /^ROSTAPAD_CHROMIUM \/nonexistent\/chromium: no such file; .*leave out ROSTAPAD_CHROMIUM$/,
      ],
    },
    {
      name: 'no Chromium on PATH',
      args: ['--headless', '--data', data],
      env: { PATH: '/nonexistent' },
      lines: [
        /^Missing for npm run demo: chromium\. Install: (sudo )?apt-get install chromium /,
      ],
    },
    {
      name: '--data on a file',
      args: ['--headless', '--data', file],
      lines: [
        /^--data \S+\/a-file is a file, not a folder; name a folder you can write to$/,
      ],
    },
    {
      name: '--data under a file',
      args: ['--headless', '--data', path.join(file, 'x')],
      lines: [
        /^--data \S+ cannot be made: \S+\/a-file is a file, not a folder; /,
      ],
    },
    {
      name: '--data in a folder that takes no files',
      args: ['--headless', '--data', refusing],
      lines: [
        /^--data \S+ cannot be written: (permission denied|the file system is read-only); /,
      ],
    },
    {
      name: '--data in /sys',
      args: ['--headless', '--data', '/sys/rostapad'],
      lines: [/^--data \/sys\/rostapad cannot be made in \/sys: /],
    },
    {
      // A recursive make never returns there.
      name: '--data in /proc',
      args: ['--headless', '--data', '/proc/rostapad'],
      lines: [
        /^--data \/proc\/rostapad cannot be made in \/proc: that file system takes no new folders; /,
      ],
    },
    {
      name: 'several problems at once',
      args: ['--headed', '--chromium', '/bin/true', '--data', file],
      lines: [
        /^--headed needs a display/,
        /^--chromium \/bin\/true is not Chromium/,
        /^--data \S+ is a file/,
      ],
    },
    {
      name: '--headless with --headed',
      args: ['--headless', '--headed'],
      code: 2,
      lines: [/^--headless and --headed exclude each other$/],
    },
  ];
  try {
    const endings = await Promise.all(
      rows.map((row, i) =>
        runDemo(
          row.args.map(arg =>
            arg === data ? path.join(dir, `data-${i}`) : arg,
          ),
          { ...base, ...row.env },
        ),
      ),
    );
    rows.forEach((row, i) => {
      const ending = endings[i];
      assert.ok(ending !== undefined);
      const seen = `${row.name}: ${ending.errors.join(' | ')}`;
      assert.equal(ending.code, row.code ?? 1, seen);
      assert.equal(ending.errors.length, row.lines.length, seen);
      row.lines.forEach((line, j) =>
        assert.match(ending.errors[j] ?? '', line, seen),
      );
      assert.doesNotMatch(ending.stdout, /Rostapad demo/, seen);
    });
    assert.ok(!existsSync('/sys/rostapad') && !existsSync('/proc/rostapad'));
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
