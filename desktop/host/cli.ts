// The app against the real service: npm start (the demo has its own entry,
// desktop/standin/demo.ts, so that this one never loads the stand-in).
import {
  commonOptions,
  commonUsage,
  loadHost,
  openWithSystem,
  parseCommandLine,
  runApp,
  runMain,
} from './run';
import { runSettings } from './startup';

const usage = `Usage: npm start -- [options]

Runs Rostapad against its service in a window of its own.

${commonUsage}`;

runMain(async () => {
  const values = parseCommandLine(commonOptions, usage);
  if (values.help) {
    console.log(usage);
    return;
  }
  // The checks ask Chromium its version at once; the host loads meanwhile.
  const checked = runSettings(values, 'rostapad', 'start');
  checked.catch(() => {});
  await loadHost();
  const settings = await checked;
  await runApp(
    settings,
    { openExternal: openWithSystem },
    {
      started: () => {
        console.log(
          settings.headless
            ? `Rostapad runs without a window (no display); data in ${settings.dataDir}. Ctrl+C stops it.`
            : `Rostapad runs in its window; data in ${settings.dataDir}. Close the window or press Ctrl+C to stop it.`,
        );
        return () => {};
      },
    },
  );
});
