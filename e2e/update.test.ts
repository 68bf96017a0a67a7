import assert from 'node:assert/strict';
import { test } from 'node:test';
import { serviceOrigin } from '../src/config';
import { texts, waitFor, waitOpaque, withStandin } from './harness';

const versionRequests = (requests: ReadonlyArray<{ url: string }>) =>
  requests.filter(r => r.url.startsWith('/api/app-version?')).length;

test('an optional update shows its dialog', async () => {
  await withStandin('optional', async ({ standin, launch }) => {
    const app = await launch();
    await waitOpaque(app.page.getByText(texts.optionalTitle));
    await app.page.getByText('সংস্করণ 1.1.0 · 7.0 MB').waitFor();
    await app.page.getByText(texts.later).waitFor();
    assert.deepEqual(
      standin.requests
        .filter(r => r.url.startsWith('/api/app-version?'))
        .map(r => r.url),
      ['/api/app-version?platform=android&code=1'],
    );
    await app.screenshot('update-dialog');
  });
});

test('the later button keeps the dialog away after a restart', async () => {
  await withStandin('optional', async ({ standin, launch }) => {
    const first = await launch();
    await first.page.getByText(texts.later).click();
    await first.page
      .getByText(texts.optionalTitle)
      .waitFor({ state: 'hidden' });
    await first.host.close();

    const second = await launch();
    await second.web.locator('h1', { hasText: 'হোম' }).waitFor();
    // The postponed code is still in the profile's preference store...
    assert.equal(
      await second.page.evaluate(() =>
        localStorage.getItem('update_snoozed_code'),
      ),
      '2',
    );
    // ...and the new process's check, once asked, offers nothing. A dialog
    // would follow the answer within a few frames; a second is ample.
    await waitFor('the second check', () =>
      versionRequests(standin.requests) >= 2 ? true : undefined,
    );
    const dialog = second.page.getByText(texts.optionalTitle);
    const until = Date.now() + 1000;
    while (Date.now() < until) {
      assert.equal(await dialog.count(), 0);
    }
  });
});

test('a mandatory update cannot be closed', async () => {
  await withStandin('mandatory', async ({ launch }) => {
    const app = await launch();
    const title = app.page.getByText(texts.mandatoryTitle);
    await title.waitFor();
    assert.equal(await app.page.getByText(texts.later).count(), 0);
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Alt+ArrowLeft');
    await app.page.mouse.click(10, 10);
    await app.page.keyboard.press('Escape');
    assert.equal(await title.isVisible(), true);
    assert.equal(app.host.page.isClosed(), false);
    await app.screenshot('update-mandatory');
  });
});

test('the download button hands the address to the external opener', async () => {
  await withStandin('optional', async ({ launch }) => {
    const app = await launch();
    await app.page.getByText(texts.download).click();
    await waitFor('the opener', () =>
      app.opened.length > 0 ? true : undefined,
    );
    assert.deepEqual(app.opened, [
      `${serviceOrigin}/download/rostapad-1.1.0.apk`,
    ]);
    await app.page.getByText(texts.optionalTitle).waitFor();
  });
});
