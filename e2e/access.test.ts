// What a user with a screen reader, a keyboard, a finger or large text gets
// from the app, measured on the desktop build's real layout and its
// accessibility tree.
import type { Locator, Page } from '@playwright/test';
import type { VersionMode } from '../desktop/standin/standin';
import { expect, test, type RunningApp } from './fixtures';
import { texts } from './helpers';
import {
  dialogShown,
  offlineCardShown,
  phoneLargeText,
  smallLargeText,
  snackBarShown,
  useScreen,
  type Screen,
} from './states';

/** Whether the keyboard's focus is inside the dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]') != null,
  );

/** Whether the web view's frame is out of reach of keys, taps and the screen reader. */
const pageCovered = (page: Page) =>
  page
    .locator('iframe')
    .evaluate(frame => frame.closest('[inert][aria-hidden="true"]') !== null);

test.describe('an optional update dialog', () => {
  test.use({ versionMode: 'optional' });

  test('keeps the focus inside, and Escape closes it without postponing the build', async ({
    launch,
  }) => {
    const app = await launch();
    const { page } = app;
    await dialogShown(app);
    await expect(page.getByRole('button', { name: texts.later })).toBeFocused();
    expect(await pageCovered(page)).toBe(true);
    const visited = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page), `Tab ${i + 1}`).toBe(true);
      visited.add(
        await page.evaluate(() => document.activeElement?.textContent ?? ''),
      );
    }
    expect([...visited].sort()).toEqual([texts.download, texts.later].sort());

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await pageCovered(page)).toBe(false);
    await app.web.locator('#to-page2').focus();
    await expect(app.web.locator('#to-page2')).toBeFocused();
  });
});

test.describe('a mandatory update dialog', () => {
  test.use({ versionMode: 'mandatory' });

  test('stays through Escape, with the focus on its one button', async ({
    launch,
  }) => {
    const app = await launch();
    await dialogShown(app);
    const download = app.page.getByRole('button', { name: texts.download });
    await expect(download).toBeFocused();
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Tab');
    await expect(download).toBeFocused();
    await expect(app.page.getByRole('dialog')).toBeVisible();
  });
});

test('the offline card takes the focus to retry, and a retry that fails at once is seen', async ({
  standin,
  launch,
}) => {
  await standin.setOffline(true);
  const app = await launch();
  await offlineCardShown(app);
  const retry = app.page.getByRole('button', { name: texts.retry });
  await expect(retry).toBeFocused();
  await app.page.keyboard.press('Enter');
  // The refused connection fails the load within a few milliseconds; the
  // spinner stays long enough to be seen, then the card is back.
  await expect(app.spinner).toBeVisible();
  await expect(retry).toBeFocused();
  await expect(app.spinner).toHaveCount(0);
});

interface Target {
  /** The drawn button. */
  button: Locator;
  /** Its touch area. */
  area: Locator;
}

const targetOf = (page: Page, testID: string): Target => ({
  button: page.getByTestId(testID),
  area: page.getByTestId(`${testID}-area`),
});

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) {
    throw new Error(`${String(locator)} is not shown`);
  }
  return box;
}

/**
 * Presses at 3.5 pixels past the drawn button's edge, above or below, with
 * the mouse: Chromium moves a touch to the nearest control by itself, a
 * click lands where it is.
 */
async function pressBeside(
  page: Page,
  target: Target,
  side: 'above' | 'below',
) {
  const box = await boxOf(target.button);
  const y = side === 'above' ? box.y - 3.5 : box.y + box.height + 3.5;
  await page.mouse.click(box.x + box.width / 2, y);
}

/** Every point of the 48 high band around the button's middle reaches the button. */
async function expectTouchTarget(target: Target) {
  const button = await boxOf(target.button);
  // Drawn smaller than its target, as Material 3 draws it.
  expect(button.height).toBeLessThan(48);
  const middle = button.y + button.height / 2;
  for (const dy of [-23.5, -21, 0, 21, 23.5]) {
    const reached = await target.area.evaluate(
      (area, point) =>
        area.contains(document.elementFromPoint(point.x, point.y)),
      { x: button.x + button.width / 2, y: middle + dy },
    );
    expect(reached, `${String(target.button)} at ${dy}`).toBe(true);
  }
}

test('the retry button is pressed anywhere in the 48 high area around it', async ({
  standin,
  launch,
}) => {
  await standin.setOffline(true);
  const app = await launch();
  await offlineCardShown(app);
  const retry = targetOf(app.page, 'offline-retry');
  await expectTouchTarget(retry);
  await pressBeside(app.page, retry, 'above');
  await expect(app.spinner).toBeVisible();
});

test.describe('dialog buttons', () => {
  test.use({ versionMode: 'optional' });

  test('are pressed anywhere in the 48 high area around them', async ({
    launch,
  }) => {
    const app = await launch();
    await dialogShown(app);
    const later = targetOf(app.page, 'update-later');
    await expectTouchTarget(later);
    await expectTouchTarget(targetOf(app.page, 'update-download'));
    await pressBeside(app.page, later, 'below');
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expect
      .poll(() =>
        app.page.evaluate(() => localStorage.getItem('update_snoozed_code')),
      )
      .toBe('2');
  });
});

/**
 * The app's own elements that are cut off or drawn outside the element
 * that holds them; what lies in a scrolling view only needs to lie in its
 * scrolled contents. The web view's page and the turning spinner are left
 * out.
 */
function outOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `#${e.getAttribute('data-testid')}` : ''} "${(e.textContent ?? '').slice(0, 20)}"`;
    const scrolls = (e: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) ||
      ['auto', 'scroll'].includes(getComputedStyle(e).overflowX);
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (const e of document.body.querySelectorAll('*')) {
      if (e.closest('iframe, [role="progressbar"], [aria-hidden="true"]')) {
        continue;
      }
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      const parent = e.parentElement;
      if (parent !== null && scrolls(parent)) {
        continue;
      }
      // A modal's layer lies over the whole view, wherever it is held.
      const holder =
        parent === null ||
        parent === document.body ||
        getComputedStyle(e).position === 'fixed'
          ? view
          : parent.getBoundingClientRect();
      const slack = 0.5;
      if (
        box.left < holder.left - slack ||
        box.top < holder.top - slack ||
        box.right > holder.right + slack ||
        box.bottom > holder.bottom + slack
      ) {
        found.push(`${name(e)} outside ${parent ? name(parent) : 'the view'}`);
      }
      if (
        !scrolls(e) &&
        getComputedStyle(e).overflowX === 'hidden' &&
        e.scrollWidth > e.clientWidth + 1
      ) {
        found.push(`${name(e)} cut off`);
      }
    }
    return found;
  });
}

/** Whether the dialog's body scrolls, and whether it shows dividers. */
function bodyScrolling(page: Page) {
  return page.getByTestId('update-dialog-body').evaluate(body => ({
    scrolls: body.scrollHeight > body.clientHeight + 1,
    dividers: getComputedStyle(body).borderTopWidth !== '0px',
  }));
}

for (const screen of [smallLargeText, phoneLargeText]) {
  const size = `${screen.width} × ${screen.height}`;
  test.describe(`twice as large text on ${size}`, () => {
    const shows = async (app: RunningApp, reach: () => Promise<void>) => {
      await useScreen(app, screen);
      await reach();
      expect(await outOfPlace(app.page)).toEqual([]);
    };

    test('the offline card fits', async ({ standin, launch }) => {
      await standin.setOffline(true);
      const app = await launch();
      await shows(app, () => offlineCardShown(app));
    });

    test('the snack bar fits', async ({ launch }) => {
      const app = await launch({ canPrint: false });
      await shows(app, () => snackBarShown(app));
    });

    const modes: VersionMode[] = ['optional', 'mandatory', 'reinstall'];
    for (const mode of modes) {
      test.describe(mode, () => {
        test.use({ versionMode: mode });

        test(`the ${mode} dialog fits, its buttons one under the other`, async ({
          launch,
        }) => {
          const app = await launch();
          await shows(app, () => dialogShown(app));
          const download = await boxOf(app.page.getByTestId('update-download'));
          const surface = await boxOf(
            app.page.getByTestId('update-dialog-surface'),
          );
          expect(download.x + download.width).toBeLessThanOrEqual(
            surface.x + surface.width,
          );
          if (mode !== 'mandatory' && screen === smallLargeText) {
            const later = await boxOf(app.page.getByTestId('update-later'));
            expect(later.y + later.height).toBeLessThan(download.y);
          }
          const body = await bodyScrolling(app.page);
          expect(body.dividers).toBe(body.scrolls);
          if (mode === 'reinstall' && screen === smallLargeText) {
            expect(body.scrolls).toBe(true);
          }
        });
      });
    }
  });
}

test.describe('a body that fits', () => {
  test.use({ versionMode: 'reinstall' });

  test('neither scrolls nor shows dividers', async ({ launch }) => {
    const app = await launch();
    await dialogShown(app);
    expect(await bodyScrolling(app.page)).toEqual({
      scrolls: false,
      dividers: false,
    });
  });
});

const systemBars = { top: 24, bottom: 48 };

/** The phone's status and navigation bars, as a screen without them reports them. */
async function withSystemBars(app: RunningApp, screen: Screen) {
  await useScreen(app, screen);
  const cdp = await app.host.context.newCDPSession(app.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { ...systemBars, left: 0, right: 0 },
  });
  await cdp.detach();
}

async function expectClearOfBars(locator: Locator, screen: Screen) {
  const box = await boxOf(locator);
  expect(box.y, String(locator)).toBeGreaterThanOrEqual(systemBars.top - 0.5);
  expect(box.y + box.height, String(locator)).toBeLessThanOrEqual(
    screen.height - systemBars.bottom + 0.5,
  );
}

test('the page and the offline card keep clear of the system bars', async ({
  standin,
  launch,
}) => {
  const app = await launch();
  await withSystemBars(app, smallLargeText);
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await expect
    .poll(async () => (await boxOf(app.page.locator('iframe'))).y)
    .toBe(systemBars.top);
  await expectClearOfBars(app.page.locator('iframe'), smallLargeText);
  await standin.setOffline(true);
  await app.web.locator('#to-page2').click();
  await offlineCardShown(app);
  await expectClearOfBars(app.page.getByTestId('offline-card'), smallLargeText);
});

test.describe('a dialog over the system bars', () => {
  test.use({ versionMode: 'reinstall' });

  test('keeps clear of them', async ({ launch }) => {
    const app = await launch();
    await withSystemBars(app, smallLargeText);
    await dialogShown(app);
    await expectClearOfBars(
      app.page.getByTestId('update-dialog-surface'),
      smallLargeText,
    );
  });
});
