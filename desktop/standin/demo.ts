// The app against this stand-in: npm run demo.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { createInterface } from 'node:readline';
import type { Host } from '../host/host';
import {
  commonOptions,
  commonUsage,
  parseCommandLine,
  runApp,
  runMain,
} from '../host/run';
import { UsageError, runSettings, type RunSettings } from '../host/startup';
import { commandList, readCommand } from './commands';
import {
  isVersionMode,
  startStandin,
  versionModes,
  type Standin,
  type VersionMode,
} from './standin';

const usage = `Usage: npm run demo -- [options]

Runs Rostapad against a stand-in service on this machine.

  --version MODE         the update the stand-in offers: ${versionModes.join(', ')} (default none)
  --offline              the stand-in starts refusing connections (the offline card)
  --no-print             the host cannot print, as on a phone without printing (the snack bar)
  --fresh                forget what the last runs kept: login, a postponed update
${commonUsage}

The data folder keeps the login and a postponed update between runs: after
"later" in the update dialog, the same build is not offered again until
--fresh (or another data folder).

While it runs, type a command and Enter: ${commandList}.
"version MODE" restarts the app, since the app asks once per start; "back"
is the phone's back action (Alt+Left in the window), which leaves the app
from its first page; "shot" saves what the app shows.`;

const demoOptions = {
  ...commonOptions,
  version: { type: 'string', default: 'none' },
  offline: { type: 'boolean', default: false },
  'no-print': { type: 'boolean', default: false },
  fresh: { type: 'boolean', default: false },
} as const;

function screenFile(settings: RunSettings): string {
  return path.join(settings.dataDir, 'screen.png');
}

/** The console commands that switch the running stand-in and app; each answers. */
function takeCommands(
  standin: Standin,
  host: Host,
  settings: RunSettings,
): () => void {
  const input = createInterface({ input: process.stdin });
  const say = (text: string) => console.log(text);
  input.on('line', line => {
    const command = readCommand(line);
    if (command === null) {
      return;
    }
    if ('problem' in command) {
      say(command.problem);
      return;
    }
    switch (command.kind) {
      case 'offline':
      case 'online':
        standin
          .setOffline(command.kind === 'offline')
          .then(() => say(`stand-in ${command.kind}`))
          .catch(() => {});
        return;
      case 'version':
        standin.setVersionMode(command.mode);
        say(
          `stand-in now offers: ${command.mode}; the app restarts to ask again`,
        );
        host.restartApp().catch(() => {});
        return;
      case 'shot':
        host.page
          .screenshot({ path: screenFile(settings), scale: 'css' })
          .then(() => say(`what the app shows: ${screenFile(settings)}`))
          .catch(() => say('no screenshot: the app is closing'));
        return;
      case 'back':
        say(
          "back: the phone's back action (from the first page it closes the app)",
        );
        host.back().catch(() => {});
        return;
      case 'quit':
        say('quitting: the login is kept for the next start');
        host.close().catch(() => {});
        return;
    }
  });
  return () => input.close();
}

function startText(
  settings: RunSettings,
  standin: Standin,
  mode: VersionMode,
  interactive: boolean,
): string {
  const lines = [
    settings.headless
      ? 'Rostapad demo without a window (no display). To see it: "shot" saves ' +
        `what it shows to ${screenFile(settings)}; on a desktop, run "npm run demo -- --headed".`
      : 'Rostapad demo in its window.',
    `Stand-in service: ${standin.origin} on 127.0.0.1:${standin.port}; update offered: ${mode}.`,
    `Data: ${settings.dataDir} (keeps the login and a postponed update; --fresh forgets them).`,
    interactive
      ? `Commands: ${commandList}. Stop: ${settings.headless ? '' : 'close the window, '}"quit" or Ctrl+C.`
      : `Stop: ${settings.headless ? '' : 'close the window or '}Ctrl+C.`,
  ];
  return lines.join('\n');
}

runMain(async () => {
  const values = parseCommandLine(demoOptions, usage);
  if (values.help) {
    console.log(usage);
    return;
  }
  const mode = values.version;
  if (!isVersionMode(mode)) {
    throw new UsageError(
      `--version must be one of ${versionModes.join(', ')}, not "${mode}"\n\n${usage}`,
    );
  }
  const settings = await runSettings(values, 'rostapad-demo', 'demo');
  const standin = await startStandin({ versionMode: mode });
  try {
    if (values.offline) {
      await standin.setOffline(true);
    }
    await runApp(
      settings,
      {
        standin: { port: standin.port, cert: standin.cert, key: standin.key },
        canPrint: !values['no-print'],
        // The system's browser cannot reach the stand-in.
        openExternal: async url => {
          console.log(`open externally: ${url}`);
          return true;
        },
        fileSaved: (kind, file) =>
          console.log(`${kind === 'print' ? 'printed' : 'saved'} ${file}`),
      },
      {
        beforeStart: async () => {
          if (values.fresh) {
            await fs.rm(settings.profileDir, { recursive: true, force: true });
          }
        },
        started: host => {
          const interactive = process.stdin.isTTY !== false;
          console.log(startText(settings, standin, mode, interactive));
          const stop = interactive
            ? takeCommands(standin, host, settings)
            : () => {};
          return () => {
            stop();
            if (host.failure === null) {
              console.log(
                `Rostapad demo ended; its data stays in ${settings.dataDir}.`,
              );
            }
          };
        },
      },
    );
  } finally {
    await standin.close();
  }
});
