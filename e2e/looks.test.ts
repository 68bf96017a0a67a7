// Every state of the app as it looks and as a screen reader reads it, pinned
// by a picture (e2e/goldens/, compared with a small tolerance) and by its
// accessibility tree. `npx playwright test e2e/looks.test.ts
// --update-snapshots` writes the pictures anew after a wanted change.
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import type { VersionMode } from '../desktop/standin/standin';
import { expect, test, type RunningApp } from './fixtures';
import { texts } from './helpers';
import {
  dialogShown,
  offlineCardShown,
  phoneScreen,
  smallLargeText,
  snackBarShown,
  spinnerOverPage,
  useScreen,
  type Screen,
} from './states';

/**
 * A pixel counts as changed when its colour moved by more than 2 % (the
 * brand teal against the theme's primary teal is more); a dozen of them,
 * fewer than one changed letter of the smallest text, may change. The
 * same Chromium draws the same pixels: so far only the spinner's edge has
 * moved, by a pixel.
 */
const tolerance = { maxDiffPixels: 12, threshold: 0.02 };

async function looksAsPinned(page: Page, name: string): Promise<void> {
  await expect(page).toHaveScreenshot(`${name}.png`, {
    ...tolerance,
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    stylePath: path.join(__dirname, 'looks.css'),
  });
}

const offlineTree = `
  - /children: deep-equal
  - alert:
    - heading "${texts.offlineHeading}" [level=1]
    - text: ${texts.offlineExplanation.replace('\n', ' ')}
  - button "${texts.retry}"
`;

/** What the screen reader reads of a dialog: its name, title, body and buttons. */
const dialogTree = (mode: VersionMode) => {
  const title =
    mode === 'mandatory' ? texts.mandatoryTitle : texts.optionalTitle;
  const version = { optional: '1.1.0', mandatory: '2.0.0', reinstall: '3.0.0' };
  const body = [
    `সংস্করণ ${version[mode as keyof typeof version]} · 7.0 MB`,
    'নতুন হাজিরা পাতা।',
    ...(mode === 'reinstall' ? [texts.reinstallWarning] : []),
  ];
  return `
    - /children: deep-equal
    - dialog "${title}":
      - heading "${title}" [level=1]
      - text: ${body.join(' ').replace(/\s+/g, ' ')}
      ${mode === 'mandatory' ? '' : `- button "${texts.later}"`}
      - button "${texts.download}"
  `;
};

test('spinner over a page', async ({ launch }) => {
  const app = await launch();
  // The spinner turns on the page's clock: stopped, it is drawn the same
  // every time, a set moment into its turn.
  await app.page.clock.install();
  await app.page.clock.pauseAt(Date.now() + 1000);
  await spinnerOverPage(app);
  await app.page.clock.runFor(400);
  await looksAsPinned(app.page, 'spinner-over-page');
  await expect(app.page.locator('body')).toMatchAriaSnapshot(`
    - /children: deep-equal
    - iframe
    - progressbar "রোস্তাপাদ"
  `);
});

test('snack bar', async ({ launch }) => {
  const app = await launch({ canPrint: false });
  await snackBarShown(app);
  await looksAsPinned(app.page, 'snack-bar');
  await expect(app.page.locator('body')).toMatchAriaSnapshot(`
    - /children: deep-equal
    - iframe
    - text: ${texts.printFailure}
  `);
});

for (const [screen, name] of [
  [phoneScreen, 'offline-card'],
  [smallLargeText, 'offline-card-large-text'],
] as Array<[Screen, string]>) {
  test(name, async ({ standin, launch }) => {
    await standin.setOffline(true);
    const app = await launch();
    await useScreen(app, screen);
    await offlineCardShown(app);
    await looksAsPinned(app.page, name);
    if (screen.textScale !== 1) {
      // The README's pictures of large text, with the page under the app.
      await app.screenshot(name);
    }
    await expect(app.page.locator('body')).toMatchAriaSnapshot(offlineTree);
  });
}

const dialogs: Array<[VersionMode, Screen, string]> = [
  ['optional', phoneScreen, 'update-optional'],
  ['mandatory', phoneScreen, 'update-mandatory'],
  ['reinstall', phoneScreen, 'update-reinstall'],
  ['reinstall', smallLargeText, 'update-reinstall-large-text'],
];
for (const [mode, screen, name] of dialogs) {
  test.describe(name, () => {
    test.use({ versionMode: mode });

    test(name, async ({ launch }) => {
      const app: RunningApp = await launch();
      await useScreen(app, screen);
      await dialogShown(app);
      await looksAsPinned(app.page, name);
      if (screen.textScale !== 1) {
        // The README's pictures of large text, with the page under the app.
        await app.screenshot(name);
      }
      await expect(app.page.locator('body')).toMatchAriaSnapshot(
        dialogTree(mode),
      );
    });
  });
}
