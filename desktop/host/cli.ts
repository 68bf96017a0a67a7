// The app against the real service: npm start (the demo has its own entry,
// desktop/standin/demo.ts, so that this one never loads the stand-in).
import { parseArgs } from 'node:util';
import { startHost } from './host';
import {
  commonOptions,
  commonUsage,
  openWithSystem,
  runMain,
  runSettings,
  untilClosed,
} from './run';

const usage = `Usage: tsx desktop/host/cli.ts [options]

${commonUsage}`;

runMain(async () => {
  const { values } = parseArgs({ options: commonOptions });
  if (values.help) {
    console.log(usage);
    return;
  }
  const settings = runSettings(values, 'rostapad');
  const host = await startHost({ ...settings, openExternal: openWithSystem });
  console.log(
    `Rostapad ${settings.headless ? 'headless' : 'headed'}; data in ${settings.dataDir}`,
  );
  await untilClosed(host);
});
