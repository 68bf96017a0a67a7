import type { Locator } from '@playwright/test';
import { serviceOrigin } from '../src/contract';
import type { VersionMode } from '../desktop/standin/standin';
import { expect, test } from './fixtures';
import { texts, waitOpaque } from './helpers';

const versionRequests = (requests: ReadonlyArray<{ url: string }>) =>
  requests.filter(r => r.url.startsWith('/api/app-version?')).length;

test.use({ versionMode: 'optional' });

test('an optional update shows its dialog', async ({ standin, launch }) => {
  const app = await launch();
  await waitOpaque(app.page.getByText(texts.optionalTitle));
  await app.page.getByText('সংস্করণ 1.1.0 · 7.0 MB').waitFor();
  await app.page.getByText(texts.later).waitFor();
  expect(
    standin.requests
      .filter(r => r.url.startsWith('/api/app-version?'))
      .map(r => r.url),
  ).toEqual(['/api/app-version?platform=android&code=1']);
});

test('the later button keeps the dialog away after a restart', async ({
  standin,
  launch,
}) => {
  const first = await launch();
  await first.page.getByText(texts.later).click();
  await first.page.getByText(texts.optionalTitle).waitFor({ state: 'hidden' });
  await first.host.close();

  const second = await launch();
  await second.web.locator('h1', { hasText: 'হোম' }).waitFor();
  // The postponed code is still in the profile's preference store...
  expect(
    await second.page.evaluate(() =>
      localStorage.getItem('update_snoozed_code'),
    ),
  ).toBe('2');
  // ...and the new process's check, once asked, offers nothing. A dialog
  // would follow the answer within a few frames; a second is ample.
  await expect
    .poll(() => versionRequests(standin.requests), {
      message: 'the second check',
    })
    .toBeGreaterThanOrEqual(2);
  const dialog = second.page.getByText(texts.optionalTitle);
  const until = Date.now() + 1000;
  while (Date.now() < until) {
    expect(await dialog.count()).toBe(0);
  }
});

test.describe('mandatory', () => {
  test.use({ versionMode: 'mandatory' });

  test('a mandatory update cannot be closed', async ({ launch }) => {
    const app = await launch();
    const title = app.page.getByText(texts.mandatoryTitle);
    await title.waitFor();
    expect(await app.page.getByText(texts.later).count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Alt+ArrowLeft');
    await app.page.mouse.click(10, 10);
    await app.page.keyboard.press('Escape');
    expect(await title.isVisible()).toBe(true);
    expect(app.host.page.isClosed()).toBe(false);
  });
});

test('the download button hands the address to the external opener', async ({
  launch,
}) => {
  const app = await launch();
  await app.page.getByText(texts.download).click();
  await expect
    .poll(() => app.opened, { message: 'the opener' })
    .toEqual([`${serviceOrigin}/download/rostapad-1.1.0.apk`]);
  await app.page.getByText(texts.optionalTitle).waitFor();
});

// Material 3's dialog: 24 between the body and the actions and around the
// actions, the buttons at the end with 8 between them, 24 beside a filled
// button's label and at least 12 beside a text button's. Measured on the layout
// Chromium draws at the phone's size, the same component as the phone's.
const layouts: ReadonlyArray<[VersionMode, string]> = [
  ['optional', 'update-dialog'],
  ['mandatory', 'update-mandatory'],
  ['reinstall', 'update-reinstall'],
];
for (const [mode, screenshot] of layouts) {
  test.describe(`${mode} dialog`, () => {
    test.use({ versionMode: mode });

    test(`the ${mode} dialog has Material 3's spacing`, async ({ launch }) => {
      const app = await launch();
      const page = app.page;
      const download = page.getByTestId('update-download');
      await waitOpaque(download);
      const box = async (locator: Locator) => {
        const found = await locator.boundingBox();
        if (found === null) {
          throw new Error(`${String(locator)} is not shown`);
        }
        return {
          left: found.x,
          top: found.y,
          right: found.x + found.width,
          bottom: found.y + found.height,
        };
      };
      const near = (actual: number, expected: number, what: string) =>
        expect(Math.abs(actual - expected), `${what}: ${actual}`).toBeLessThan(
          0.75,
        );
      const dialog = await box(page.getByTestId('update-dialog-surface'));
      const body = await box(page.getByTestId('update-dialog-body'));
      const button = await box(download);
      const label = await box(page.getByTestId('update-download-text'));

      near(button.top - body.bottom, 24, 'body to actions');
      near(dialog.right - button.right, 24, 'actions to the right edge');
      near(dialog.bottom - button.bottom, 24, 'actions to the bottom edge');
      near(label.left - button.left, 24, 'filled button, left of its label');
      near(button.right - label.right, 24, 'filled button, right of its label');
      if (mode === 'reinstall') {
        const warning = await box(page.getByTestId('reinstall-warning'));
        near(button.top - warning.bottom, 24, 'warning to actions');
      }
      if (mode !== 'mandatory') {
        const later = await box(page.getByTestId('update-later'));
        const laterLabel = await box(page.getByTestId('update-later-text'));
        near(button.left - later.right, 8, 'between the buttons');
        near(
          (later.top + later.bottom) / 2,
          (button.top + button.bottom) / 2,
          'buttons on one line',
        );
        // A short label sits in the middle of the button's least width.
        const left = laterLabel.left - later.left;
        near(
          left,
          later.right - laterLabel.right,
          'text button, label centred',
        );
        expect(left, 'text button, beside its label').toBeGreaterThanOrEqual(
          12 - 0.75,
        );
      }
      await app.screenshot(screenshot);
    });
  });
}
