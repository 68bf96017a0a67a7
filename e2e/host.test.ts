import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { test } from 'node:test';
import { serviceOrigin } from '../src/config';
import { reportCsv } from '../desktop/standin/pages';
import {
  filesIn,
  killChromiumOf,
  pdfText,
  texts,
  waitFor,
  waitOpaque,
  withStandin,
} from './harness';

test('print writes a PDF of the whole page with its title', async () => {
  await withStandin('none', async ({ dirs, launch }) => {
    const app = await launch();
    await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await app.web.locator('#print').click();
    const [name] = await waitFor('the PDF', () => {
      const pdfs = filesIn(dirs.documents).filter(f => f.endsWith('.pdf'));
      return pdfs.length > 0 ? pdfs : undefined;
    });
    assert.equal(name, 'হাজিরা রিপোর্ট.pdf');
    const pdf = await pdfText(path.join(dirs.documents, name ?? ''));
    assert.equal(pdf.title, 'হাজিরা রিপোর্ট');
    // The home page is taller than a sheet: all of it, not the visible part.
    assert.ok(pdf.pages >= 2, `${pdf.pages} pages`);
    assert.match(pdf.text, /window\.open/);
    assert.match(pdf.text, /CSV/);
    // A print that worked shows nothing.
    assert.equal(await app.page.getByText(texts.printFailure).count(), 0);
    await app.screenshot('print-done');
  });
});

test('a host that cannot print shows the snack bar', async () => {
  await withStandin('none', async ({ dirs, launch }) => {
    const app = await launch({ canPrint: false });
    await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await app.web.locator('#print-mono').click();
    await waitOpaque(app.page.getByText(texts.printFailure));
    await app.screenshot('print-snack-bar');
    assert.deepEqual(filesIn(dirs.documents), []);
  });
});

test('a download is saved into the downloads folder and hides the spinner', async () => {
  await withStandin('none', async ({ dirs, launch }) => {
    const app = await launch();
    await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await app.spinner.waitFor({ state: 'hidden' });
    await app.web.locator('#download').click();
    await waitFor('the download', () =>
      filesIn(dirs.downloads).includes('report.csv') ? true : undefined,
    );
    assert.equal(
      readFileSync(path.join(dirs.downloads, 'report.csv'), 'utf8'),
      reportCsv,
    );
    await app.spinner.waitFor({ state: 'hidden' });
    assert.equal(
      app.page.mainFrame().childFrames()[0]?.url(),
      `${serviceOrigin}/open`,
    );
    await app.screenshot('download-saved');
  });
});

test('a login survives a crash right after the flush, and a restart', async () => {
  await withStandin('none', async ({ dirs, launch }) => {
    const first = await launch();
    await first.web.locator('#login').click();
    await first.web
      .locator('#login-state', { hasText: 'logged in as' })
      .waitFor();
    // The page finish asks for a flush; once the snapshot holds the login,
    // the browser is killed before it could write its own store.
    await waitFor('the cookie snapshot', () => {
      try {
        return readFileSync(first.host.cookieFile, 'utf8').includes('"session"')
          ? true
          : undefined;
      } catch {
        return undefined;
      }
    });
    assert.ok(killChromiumOf(dirs.profile) > 0);
    await first.host.closed;

    const second = await launch();
    await second.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await second.web.locator('body').evaluate(() => location.assign('/me'));
    await second.web
      .locator('#login-state', { hasText: 'logged in as' })
      .waitFor();
    await second.host.close();

    const third = await launch();
    await third.web.locator('h1', { hasText: 'হোম' }).waitFor();
    await third.web.locator('body').evaluate(() => location.assign('/me'));
    await third.web
      .locator('#login-state', { hasText: 'logged in as' })
      .waitFor();
    await third.screenshot('login-kept');
  });
});
