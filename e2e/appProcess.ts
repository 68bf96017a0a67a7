// The app in a process of its own, as a user runs it, on a stand-in the
// test runs (so that killing this process leaves the service up). The test
// drives it over stdin, one command a line:
//   eval EXPRESSION  evaluates in the web view; prints "result JSON"
//   hold TEXT        holds the next cookie snapshot that contains TEXT just
//                    before it is renamed into place, and prints "held"
//                    once it is (an earlier write may still be on its way)
//   release          lets a held snapshot go on
//   quit             quits as the user does
// and hears "ready" once the home page shows.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { createInterface } from 'node:readline';
import { findChromium } from '../desktop/host/chromium';
import { cookieSnapshotName } from '../desktop/host/cookies';
import type { Host, StandinTarget } from '../desktop/host/host';
import { runApp, runMain } from '../desktop/host/run';

let holdText: string | null = null;
let release: () => void = () => {};
// Every file the host writes whole is renamed into place (files.ts).
const rename = fs.rename.bind(fs);
fs.rename = async (from, to) => {
  if (
    holdText !== null &&
    path.basename(String(to)) === cookieSnapshotName &&
    (await fs.readFile(from, 'utf8')).includes(holdText)
  ) {
    holdText = null;
    const released = new Promise<void>(resolve => {
      release = resolve;
    });
    console.log('held');
    await released;
  }
  return rename(from, to);
};

function commands(host: Host): () => void {
  const input = createInterface({ input: process.stdin });
  input.on('line', line => {
    const [command = '', ...rest] = line.split(' ');
    if (command === 'eval') {
      const frame = host.page.mainFrame().childFrames()[0];
      (frame === undefined
        ? Promise.reject(new Error('no web view'))
        : frame.evaluate(rest.join(' '))
      ).then(
        (value: unknown) =>
          console.log(`result ${JSON.stringify(value ?? null)}`),
        (error: unknown) => console.log(`failed ${String(error)}`),
      );
    } else if (command === 'hold') {
      holdText = rest.join(' ');
    } else if (command === 'release') {
      release();
    } else if (command === 'quit') {
      host.close().catch(() => {});
    }
  });
  return () => input.close();
}

runMain(async () => {
  const dataDir = process.argv[2] ?? '';
  const standin: StandinTarget = JSON.parse(process.env.ROSTAPAD_STANDIN ?? '');
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    throw new Error('Chromium not found on PATH');
  }
  await runApp(
    {
      webRoot: path.resolve(__dirname, '..', 'build', 'web'),
      dataDir,
      profileDir: path.join(dataDir, 'profile'),
      documentsDir: path.join(dataDir, 'documents'),
      downloadsDir: path.join(dataDir, 'downloads'),
      headless: true,
      chromiumPath,
    },
    { standin, openExternal: async () => false },
    {
      started: host => {
        const stop = commands(host);
        host.page
          .frameLocator('iframe')
          .locator('h1', { hasText: 'হোম' })
          .waitFor()
          .then(() => console.log('ready'))
          .catch(() => {});
        return stop;
      },
    },
  );
});
