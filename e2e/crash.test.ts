// The kill matrix: the app is killed the hard way (its host process, its
// Chromium, or both) at its start, in the middle of a session and while it
// writes the cookies down, after the page changed its cookies without a
// page load (a session renewed or ended by fetch, a cookie set by script).
// After every restart the page must see exactly the last cookies it had.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { cookieSnapshotName } from '../desktop/host/cookies';
import type { Standin } from '../desktop/standin/standin';
import { expect, test, type AppDirs } from './fixtures';
import { killChromiumOf } from './helpers';

const repoRoot = path.resolve(__dirname, '..');

/** The app in its own process (e2e/appProcess.ts), driven line by line. */
class AppProcess {
  private readonly lines: string[] = [];
  private wake: () => void = () => {};
  readonly exited: Promise<number | string>;

  private constructor(readonly child: ChildProcess) {
    let rest = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      this.lines.push(...parts);
      this.wake();
    });
    this.exited = new Promise(resolve => {
      child.once('exit', (code, signal) => {
        resolve(code ?? signal ?? -1);
        this.wake();
      });
    });
  }

  static async start(standin: Standin, dirs: AppDirs): Promise<AppProcess> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'e2e/appProcess.ts', dirs.root],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          ROSTAPAD_STANDIN: JSON.stringify({
            port: standin.port,
            cert: standin.cert,
            key: standin.key,
          }),
        },
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const app = new AppProcess(child);
    await app.next('ready');
    return app;
  }

  /**
   * The next line from the app that starts with one of `prefixes`. The
   * wait is long: a snapshot is synced to disk before it is renamed, and
   * while other tests write large files a sync can take many seconds.
   */
  async next(...prefixes: string[]): Promise<[string, string]> {
    const deadline = Date.now() + 90_000;
    for (;;) {
      // A line this wait does not ask for stays for a later one: "held" may
      // come while an answer is awaited.
      for (let i = 0; i < this.lines.length; i++) {
        const line = this.lines[i] ?? '';
        const prefix = prefixes.find(p => line.startsWith(p));
        if (prefix !== undefined) {
          this.lines.splice(i, 1);
          return [prefix, line.slice(prefix.length).trim()];
        }
      }
      if (this.child.exitCode !== null || this.child.signalCode !== null) {
        throw new Error(`the app ended before "${prefixes.join('/')}"`);
      }
      if (Date.now() > deadline) {
        throw new Error(`no "${prefixes.join('/')}" from the app`);
      }
      await new Promise<void>(resolve => {
        this.wake = resolve;
        setTimeout(resolve, 200);
      });
    }
  }

  send(line: string): void {
    this.child.stdin?.write(`${line}\n`);
  }

  async evaluate(expression: string): Promise<unknown> {
    this.send(`eval ${expression}`);
    const [outcome, text] = await this.next('result ', 'failed ');
    if (outcome === 'failed ') {
      throw new Error(`${expression}: ${text}`);
    }
    const result: unknown = JSON.parse(text);
    return result;
  }

  /** The cookies the service receives from the page, sorted. */
  async cookiesSeen(): Promise<string[]> {
    const header = await this.evaluate(
      "fetch('/api/cookies').then(r => r.text())",
    );
    return typeof header === 'string' && header !== ''
      ? header.split('; ').sort()
      : [];
  }
}

const session = (user: string) =>
  `session=${Buffer.from(user).toString('base64url')}`;

/** The service's cookies the snapshot holds now, as the page would see them. */
function recorded(dirs: AppDirs): string[] {
  try {
    const text = readFileSync(
      path.join(dirs.profile, cookieSnapshotName),
      'utf8',
    );
    const value: unknown = JSON.parse(text);
    const list =
      typeof value === 'object' && value !== null && 'cookies' in value
        ? value.cookies
        : [];
    return (Array.isArray(list) ? list : [])
      .filter(c => c.domain === 'rostapad.app' || c.domain === '.rostapad.app')
      .map(c => `${c.name}=${c.value}`)
      .sort();
  } catch {
    return [];
  }
}

type Target = 'host' | 'chromium' | 'both';

function kill(app: AppProcess, dirs: AppDirs, target: Target): void {
  if (target !== 'chromium') {
    app.child.kill('SIGKILL');
  }
  if (target !== 'host') {
    expect(killChromiumOf(dirs.profile)).toBeGreaterThan(0);
  }
}

for (const target of ['host', 'chromium', 'both'] as const) {
  test(`killing ${{ host: 'the host', chromium: 'Chromium', both: 'the host and Chromium' }[target]} never loses or rolls back a cookie`, async ({
    standin,
    dirs,
  }) => {
    test.setTimeout(300_000);
    // Once the host is killed, Chromium writes its own store as it exits;
    // otherwise what the host wrote down is all there is, so the kill waits
    // for it.
    const killWhenRecorded = async (app: AppProcess, expected: string[]) => {
      if (target !== 'host') {
        await expect
          .poll(() => recorded(dirs), { message: 'written down' })
          .toEqual(expected);
      }
      kill(app, dirs, target);
      await app.exited;
    };
    const fetchFromPage = (app: AppProcess, address: string) =>
      app.evaluate(`fetch('${address}').then(r => r.status)`);
    const goTo = async (app: AppProcess, address: string) => {
      await app.evaluate(`location.assign('${address}')`);
      await expect
        .poll(() =>
          app
            .evaluate("document.readyState + ' ' + location.pathname")
            .catch(() => ''),
        )
        .toBe(`complete ${address}`);
    };

    // A login from an earlier start that ended cleanly.
    let app = await AppProcess.start(standin, dirs);
    await fetchFromPage(app, '/api/session?user=A');
    await app.evaluate(
      "document.cookie = 'theme=light; Max-Age=86400; Path=/; Secure'",
    );
    // A partitioned cookie must come back in its own partition.
    await app.evaluate(
      "document.cookie = 'chip=1; Max-Age=86400; Path=/; Secure; SameSite=None; Partitioned'",
    );
    const first = ['chip=1', session('A'), 'theme=light'];
    expect(await app.cookiesSeen()).toEqual(first);
    app.send('quit');
    expect(await app.exited).toBe(0);

    // At the start: killed at once, then again right after a renewal.
    app = await AppProcess.start(standin, dirs);
    kill(app, dirs, target);
    await app.exited;
    // How an earlier run ended says nothing about this one.
    expect(recorded(dirs), 'the snapshot after a kill at the start').toEqual(
      first,
    );
    app = await AppProcess.start(standin, dirs);
    expect(await app.cookiesSeen(), 'after a kill at the start').toEqual(first);
    await fetchFromPage(app, '/api/session?user=B');
    const renewed = ['chip=1', session('B'), 'theme=light'];
    await killWhenRecorded(app, renewed);

    // In the middle of a session: pages, then a logout and a script's cookie.
    app = await AppProcess.start(standin, dirs);
    expect(await app.cookiesSeen(), 'after a renewal by fetch').toEqual(
      renewed,
    );
    await goTo(app, '/page2');
    await goTo(app, '/open');
    await fetchFromPage(app, '/api/logout');
    await app.evaluate(
      "document.cookie = 'theme=dark; Max-Age=86400; Path=/; Secure'",
    );
    const loggedOut = ['chip=1', 'theme=dark'];
    await killWhenRecorded(app, loggedOut);

    // While a snapshot is being written: the old state or the new one
    // survives, whole, never a mixture and never nothing.
    app = await AppProcess.start(standin, dirs);
    expect(await app.cookiesSeen(), 'after a logout by fetch').toEqual(
      loggedOut,
    );
    // The snapshot of the new login, not the start's own write.
    app.send(`hold "${session('C').split('=')[1]}"`);
    await fetchFromPage(app, '/api/session?user=C');
    await app.next('held');
    kill(app, dirs, target);
    // The host that lives on finishes its write, then sees Chromium gone.
    if (target === 'chromium') {
      app.send('release');
    }
    await app.exited;
    const during = ['chip=1', session('C'), 'theme=dark'];

    app = await AppProcess.start(standin, dirs);
    const seen = await app.cookiesSeen();
    // With both gone mid-write, the new state was nowhere yet but in
    // Chromium's memory, which no store keeps.
    expect(seen, 'after a kill during a write').toEqual(
      target === 'both' && seen.length === loggedOut.length
        ? loggedOut
        : during,
    );
    app.send('quit');
    expect(await app.exited).toBe(0);
  });
}
