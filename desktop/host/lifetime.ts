import type { Addresses } from './addresses';
import { installBindings } from './bindings';
import { browserProcessId, profileReleased } from './browserProcess';
import { endSession } from './ending';
import { launchChromium } from './launch';
import type { HostOptions } from './options';
import { openSession, type Session } from './session';
import type { startShellServer } from './shellFiles';
import { attachShellPage, guardWindows, openShell } from './shellPage';
import { fitToScreen } from './window';
import { windowGuardScript } from './windowGuard';

type ShellServer = Awaited<ReturnType<typeof startShellServer>>;

/**
 * The app from its start until it has ended, across the Chromiums it runs
 * in: a dead renderer takes the shell and the web view with it (they are
 * one site, so one process), and the app starts again as a new process of
 * it would, in a Chromium of its own, so that its window is the app's again.
 */
export class AppLifetime {
  /** The Chromium of the app now; set by `start`. */
  private current!: Running;
  private whyEnded: string | null = null;
  readonly closed: Promise<void>;
  private ended = () => {};

  constructor(
    private readonly options: HostOptions,
    private readonly addresses: Addresses,
    private readonly shellServer: ShellServer | null,
  ) {
    this.closed = new Promise<void>(resolve => {
      this.ended = resolve;
    });
  }

  /** The session of the Chromium the app now runs in. */
  get session(): Session {
    return this.current.session;
  }

  /** Why the app ended without being asked to; null otherwise. */
  get failure(): string | null {
    return this.whyEnded;
  }

  async start(): Promise<void> {
    this.current = await this.run();
  }

  private async run(): Promise<Running> {
    const running = await launchApp(
      this.options,
      this.addresses,
      this.shellServer?.port ?? null,
      crashed => {
        this.restartAfterCrash(crashed).catch(() => {});
      },
    );
    running.ended.then(async () => {
      if (running.restarting) {
        return;
      }
      this.whyEnded ??= running.failure;
      await this.finish();
    });
    return running;
  }

  private async restartAfterCrash(crashed: Running): Promise<void> {
    if (crashed.session.closeRequested) {
      return;
    }
    crashed.restarting = true;
    await crashed.session.close();
    await crashed.ended;
    try {
      this.current = await this.run();
    } catch {
      this.whyEnded = 'the page crashed and could not be started again';
      await this.finish();
    }
  }

  private async finish(): Promise<void> {
    await this.shellServer?.close();
    this.ended();
  }
}

/** One Chromium of the app, from its launch until it has exited. */
interface Running {
  session: Session;
  /** Resolves once Chromium has exited and the session is wound up. */
  ended: Promise<void>;
  /** Set when it is closed to start the app again. */
  restarting: boolean;
  /** Why it ended without being asked to; null while it has not. */
  failure: string | null;
}

async function launchApp(
  options: HostOptions,
  addresses: Addresses,
  shellPort: number | null,
  onCrash: (running: Running) => void,
): Promise<Running> {
  await profileReleased(options.profileDir);
  const context = await launchChromium(options, addresses, shellPort);
  let pid: number | null;
  let session: Session;
  try {
    [pid, session] = await Promise.all([
      browserProcessId(context).catch(() => null),
      openSession(options, addresses, context),
    ]);
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
  const ended = new Promise<void>(resolve => {
    context.once('close', () => {
      if (!session.closeRequested) {
        running.failure ??= 'Chromium ended unexpectedly';
      }
      endSession(() => session.close(), pid)
        .catch(() => {})
        .then(() => resolve());
    });
  });
  const running: Running = {
    session,
    ended,
    restarting: false,
    failure: null,
  };
  try {
    guardWindows(context, session.page);
    // Each part only adds its listeners and settings; none waits for
    // another, and all are in place before the shell loads.
    await Promise.all([
      options.headless ? null : fitToScreen(session.page, session.cdp),
      attachShellPage(session, () => onCrash(running)).then(() =>
        closeWithWindow(running),
      ),
      // Pages run the windows' guard after the bindings' script.
      installBindings(session).then(() =>
        context.addInitScript({ content: windowGuardScript() }),
      ),
      session.cookies.restore(),
    ]);
    await openShell(session);
  } catch (error) {
    await session.close();
    await ended;
    throw error;
  }
  return running;
}

/** The user closing the window quits the app. */
function closeWithWindow(running: Running): void {
  const { session } = running;
  session.page.once('close', () => {
    // When the browser itself goes, its context closes in the same turn:
    // that is no user closing the window.
    setImmediate(() => {
      if (running.failure === null) {
        session.close().catch(() => {});
      }
    });
  });
}
