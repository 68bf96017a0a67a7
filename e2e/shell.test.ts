import { homeUrl } from '../src/contract';
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { texts } from './helpers';

test('a load shows the spinner until the page has loaded', async ({
  launch,
}) => {
  const app = await launch();
  // Hold the home page back until the spinner has been seen.
  let release: () => void = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  await app.page.route(homeUrl, async route => {
    await held;
    await route.fallback();
  });
  await app.spinner.waitFor({ state: 'visible' });
  await app.screenshot('first-load-spinner');
  release();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
  await app.screenshot('first-load-page');

  // A page that arrives in parts shows its first part under the spinner.
  await app.web.locator('#to-slow-page').click();
  await app.web.locator('#slow-first').waitFor();
  await app.spinner.waitFor({ state: 'visible' });
  // Its arc grows and shrinks; a moment on, it is seen as a spinner.
  await app.page.waitForTimeout(500);
  await app.screenshot('page-loading');
  await app.web.locator('#slow-rest').waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
});

test('a service that is down shows the offline card; retry brings the page back', async ({
  standin,
  launch,
}) => {
  await standin.setOffline(true);
  const app = await launch();
  await app.page.getByText(texts.offlineHeading).waitFor();
  expect(await app.spinner.count()).toBe(0);
  await app.screenshot('offline-card');

  // A retry that has not failed yet: the spinner over the page background,
  // never Chromium's error page of the last failure.
  let fail: () => void = () => {};
  const failed = new Promise<void>(resolve => {
    fail = resolve;
  });
  await app.page.route(homeUrl, async route => {
    await failed;
    await route.abort('connectionrefused');
  });
  await app.page.getByRole('button', { name: texts.retry }).click();
  await app.spinner.waitFor({ state: 'visible' });
  await expect(app.page.locator('iframe')).toBeHidden();
  await app.screenshot('retry-pending');
  fail();
  await app.page.getByText(texts.offlineHeading).waitFor();
  await app.page.unroute(homeUrl);

  await standin.setOffline(false);
  await app.page.getByRole('button', { name: texts.retry }).click();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.page.getByText(texts.offlineHeading).waitFor({ state: 'hidden' });
  await app.spinner.waitFor({ state: 'hidden' });
  await expect(app.page.locator('iframe')).toBeVisible();
});

test('a home page that leads off the service shows the offline card, not a spinner for ever', async ({
  standin,
  launch,
}) => {
  await standin.setOffline(true);
  const app = await launch();
  await app.page.getByText(texts.offlineHeading).waitFor();
  await standin.setOffline(false);
  await app.page.route(homeUrl, route =>
    route.fulfill({
      status: 302,
      headers: { Location: 'https://example.com/' },
    }),
  );
  await app.page.getByRole('button', { name: texts.retry }).click();
  await app.spinner.waitFor({ state: 'visible' });
  await app.page.getByText(texts.offlineHeading).waitFor();
  expect(await app.spinner.count()).toBe(0);

  await app.page.unroute(homeUrl);
  await app.page.getByRole('button', { name: texts.retry }).click();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.page.getByText(texts.offlineHeading).waitFor({ state: 'hidden' });
});

test('navigations off the origin leave the page as it was', async ({
  standin,
  launch,
}) => {
  const app = await launch();
  const home = app.web.locator('h1', { hasText: 'হোম' });
  await home.waitFor();
  const frame = () => app.page.mainFrame().childFrames()[0];
  // Typed text shows that the page itself stayed, not a reload of it.
  await app.web.locator('#name').fill('রহিম');

  // A refused load of another site ends as a failed request; for links
  // that never become a request, a refused load started after them is
  // the point by which they have had their chance.
  const refusalOf = (url: string) =>
    app.page.waitForEvent('requestfailed', r => r.url() === url);
  let settles = 0;
  const settle = async () => {
    const url = `https://example.com/settle-${++settles}`;
    const failed = refusalOf(url);
    await app.web
      .locator('body')
      .evaluate((_body, target) => location.assign(target), url);
    await failed;
  };
  const cases: Array<[string, () => Promise<unknown>]> = [
    ['off-origin', () => refusalOf('https://example.com/')],
    // Refused at its next hop, so that is the request that fails.
    ['redirect-off', () => refusalOf('https://example.com/')],
    ['http-same-host', settle],
    ['tel', settle],
    ['mailto', settle],
    ['intent', settle],
    ['blank-off', settle],
    ['open-off', settle],
  ];
  for (const [id, settled] of cases) {
    const done =
      id === 'off-origin' || id === 'redirect-off' ? settled() : null;
    await app.web.locator(`#${id}`).click();
    await (done ?? settled());
    expect(frame()?.url(), id).toBe(homeUrl);
    expect(await app.web.locator('#name').inputValue(), id).toBe('রহিম');
    expect(app.host.context.pages().length, `${id} left a window`).toBe(1);
    await app.spinner.waitFor({ state: 'hidden' });
  }
  // The redirect's first hop was on the origin, so it was asked for.
  expect(standin.requests.some(r => r.url === '/redirect-off')).toBe(true);

  // The same kinds of navigation on the origin do go through.
  await app.web.locator('#blank-on').click();
  await app.web.locator('h1', { hasText: 'দ্বিতীয় পাতা' }).waitFor();
  expect(app.host.context.pages().length).toBe(1);
});

test('back walks the web history and closes the app from the first page', async ({
  launch,
}) => {
  const app = await launch();
  const heading = (text: string) => app.web.locator('h1', { hasText: text });
  await heading('হোম').waitFor();
  await app.web.locator('#to-page2').click();
  await heading('দ্বিতীয় পাতা').waitFor();
  await app.web.locator('#to-page3').click();
  await heading('তৃতীয় পাতা').waitFor();

  await app.page.keyboard.press('Alt+ArrowLeft');
  await heading('দ্বিতীয় পাতা').waitFor();
  await app.page.keyboard.press('Alt+ArrowLeft');
  await heading('হোম').waitFor();
  let closed = false;
  app.host.closed.then(() => {
    closed = true;
  });
  expect(closed).toBe(false);
  await app.screenshot('back-first-page');
  await app.page.keyboard.press('Alt+ArrowLeft');
  await app.host.closed;
});

test('retries leave no pages to go back through: back from home closes the app', async ({
  standin,
  launch,
}) => {
  const app = await launch();
  const heading = (text: string) => app.web.locator('h1', { hasText: text });
  const retry = app.page.getByRole('button', { name: texts.retry });
  await heading('হোম').waitFor();
  await app.web.locator('#to-page2').click();
  await heading('দ্বিতীয় পাতা').waitFor();
  // A page that fails, then retries that fail too, then one that works.
  await standin.setOffline(true);
  await app.web.locator('#to-page3').click();
  await app.page.getByText(texts.offlineHeading).waitFor();
  for (let i = 0; i < 3; i++) {
    await retry.click();
    await app.page.getByText(texts.offlineHeading).waitFor();
  }
  await standin.setOffline(false);
  await retry.click();
  await heading('হোম').waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
  expect(await app.host.page.evaluate(() => history.length)).toBe(1);
  await app.page.keyboard.press('Alt+ArrowLeft');
  await app.host.closed;
});

test('a redirect to another scheme or site leaves the page as it was, every time', async ({
  standin,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
  await app.web.locator('#name').fill('রহিম');
  const web = app.page.mainFrame().childFrames()[0];
  const shown: string[] = [];
  app.page.on('framenavigated', frame => {
    if (frame === web) {
      shown.push(frame.url());
    }
  });
  const targets = [
    'data:text/html,<h1>not the service</h1>',
    `blob:${standin.origin}/0a1b2c3d-0000-4000-8000-000000000000`,
    'https://example.com/',
    'http://rostapad.app/page2',
    'about:blank',
  ];
  // Several rounds: the refusal must not depend on which event comes first.
  for (let round = 1; round <= 4; round++) {
    for (const target of targets) {
      const path = `/redirect?to=${encodeURIComponent(target)}`;
      // Refused at its next hop when that is a request.
      const ended = app.page.waitForEvent('requestfailed', r => {
        for (let hop: Request | null = r; hop !== null;) {
          if (hop.url().endsWith(path)) {
            return true;
          }
          hop = hop.redirectedFrom();
        }
        return false;
      });
      await web?.evaluate(to => location.assign(to), path);
      const failure = (await ended).failure()?.errorText;
      // An error page, had one come, commits within a few milliseconds.
      await app.page.waitForTimeout(200);
      const label = `round ${round}: ${target}`;
      expect(failure, label).toBe('net::ERR_ABORTED');
      expect(shown, label).toEqual([]);
      expect(await app.web.locator('#name').inputValue(), label).toBe('রহিম');
      expect(await app.page.getByText(texts.offlineHeading).count()).toBe(0);
      await app.spinner.waitFor({ state: 'hidden' });
    }
  }
});
