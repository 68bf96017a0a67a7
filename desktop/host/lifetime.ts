import { installBindings } from './bindings';
import { browserProcessId, profileReleased } from './browserProcess';
import { endSession } from './ending';
import type { HostOptions } from './host';
import { launchChromium } from './launch';
import { openSession, type Addresses, type Session } from './session';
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
  current!: Running;
  /** Why the app ended without being asked to; null otherwise. */
  failure: string | null = null;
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
      this.failure ??= running.session.failure;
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
      this.failure = 'the page crashed and could not be started again';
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
        session.failure ??= 'Chromium ended unexpectedly';
      }
      endSession(session, pid)
        .catch(() => {})
        .then(() => resolve());
    });
  });
  const running: Running = { session, ended, restarting: false };
  try {
    guardWindows(session);
    // Each part only adds its listeners and settings; none waits for
    // another, and all are in place before the shell loads.
    await Promise.all([
      options.headless ? null : fitToScreen(session),
      attachShellPage(session, () => onCrash(running)),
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
