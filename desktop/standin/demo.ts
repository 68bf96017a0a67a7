// The app against this stand-in: npm run demo.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { startHost } from '../host/host';
import {
  commonOptions,
  commonUsage,
  runMain,
  runSettings,
  untilClosed,
} from '../host/run';
import {
  isVersionMode,
  startStandin,
  versionModes,
  type Standin,
} from './standin';

const usage = `Usage: tsx desktop/standin/demo.ts [options]

  --version MODE         stand-in's update answer: ${versionModes.join(', ')} (default none)
  --offline              stand-in starts refusing connections
${commonUsage}

Type "offline", "online" or "version MODE" and Enter to switch the stand-in.`;

/** The console commands that switch the running stand-in. */
function takeCommands(standin: Standin): () => void {
  const input = createInterface({ input: process.stdin });
  input.on('line', line => {
    const [command, argument] = line.trim().split(/\s+/);
    if (command === 'offline' || command === 'online') {
      standin
        .setOffline(command === 'offline')
        .then(() => console.log(`stand-in ${command}`));
    } else if (command === 'version' && isVersionMode(argument)) {
      standin.setVersionMode(argument);
      console.log(`stand-in version answer: ${argument}`);
    } else if (command !== undefined && command !== '') {
      console.log('commands: offline, online, version MODE');
    }
  });
  return () => input.close();
}

runMain(async () => {
  const { values } = parseArgs({
    options: {
      ...commonOptions,
      version: { type: 'string', default: 'none' },
      offline: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  if (!isVersionMode(values.version)) {
    throw new Error(`--version must be one of ${versionModes.join(', ')}`);
  }
  const settings = runSettings(values, 'rostapad-demo');
  const standin = await startStandin({ versionMode: values.version });
  if (values.offline) {
    await standin.setOffline(true);
  }
  const host = await startHost({
    ...settings,
    standin: { port: standin.port, cert: standin.cert, key: standin.key },
    // The system's browser cannot reach the stand-in.
    openExternal: async url => {
      console.log(`open externally: ${url}`);
      return true;
    },
  });
  console.log(
    `Rostapad demo (stand-in on 127.0.0.1:${standin.port}) ` +
      `${settings.headless ? 'headless' : 'headed'}; data in ${settings.dataDir}`,
  );
  const stopCommands =
    process.stdin.isTTY !== false ? takeCommands(standin) : () => {};
  await untilClosed(host);
  stopCommands();
  await standin.close();
});
