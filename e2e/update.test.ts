import { serviceOrigin } from '../src/contract';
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
  await app.screenshot('update-dialog');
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
    await app.screenshot('update-mandatory');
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
