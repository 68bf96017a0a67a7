import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { serviceOrigin } from '../src/contract';
import { reportCsv } from '../desktop/standin/pages';
import { expect, test } from './fixtures';
import { filesIn, killChromiumOf, pdfText, texts, waitOpaque } from './helpers';

test('print writes a PDF of the whole page with its title', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.web.locator('#print').click();
  const pdfs = () => filesIn(dirs.documents).filter(f => f.endsWith('.pdf'));
  await expect.poll(pdfs, { message: 'the PDF' }).not.toEqual([]);
  const [name] = pdfs();
  expect(name).toBe('হাজিরা রিপোর্ট.pdf');
  const pdf = await pdfText(path.join(dirs.documents, name ?? ''));
  expect(pdf.title).toBe('হাজিরা রিপোর্ট');
  // The home page is taller than a sheet: all of it, not the visible part.
  expect(pdf.pages).toBeGreaterThanOrEqual(2);
  expect(pdf.text).toMatch(/window\.open/);
  expect(pdf.text).toMatch(/CSV/);
  // A print that worked shows nothing.
  expect(await app.page.getByText(texts.printFailure).count()).toBe(0);
  await app.screenshot('print-done');
});

test('a host that cannot print shows the snack bar', async ({
  dirs,
  launch,
}) => {
  const app = await launch({ canPrint: false });
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.web.locator('#print-mono').click();
  await waitOpaque(app.page.getByText(texts.printFailure));
  await app.screenshot('print-snack-bar');
  expect(filesIn(dirs.documents)).toEqual([]);
});

test('a download is saved into the downloads folder and hides the spinner', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
  await app.web.locator('#download').click();
  await expect
    .poll(() => filesIn(dirs.downloads), { message: 'the download' })
    .toContain('report.csv');
  expect(readFileSync(path.join(dirs.downloads, 'report.csv'), 'utf8')).toBe(
    reportCsv,
  );
  await app.spinner.waitFor({ state: 'hidden' });
  expect(app.page.mainFrame().childFrames()[0]?.url()).toBe(
    `${serviceOrigin}/open`,
  );
  await app.screenshot('download-saved');
});

test('the service may use location, camera and microphone, which the app grants', async ({
  launch,
}) => {
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  const frame = app.page.mainFrame().childFrames()[0];
  const states = () =>
    frame?.evaluate(() =>
      Promise.all(
        (['geolocation', 'camera', 'microphone'] as const).map(
          async name =>
            (
              await navigator.permissions.query({
                name: name as PermissionName,
              })
            ).state,
        ),
      ),
    );
  await expect
    .poll(states, { message: 'the grants' })
    .toEqual(['granted', 'granted', 'granted']);
});

test('a login survives a crash right after the flush, and a restart', async ({
  dirs,
  launch,
}) => {
  const first = await launch();
  await first.web.locator('#login').click();
  await first.web
    .locator('#login-state', { hasText: 'লগ ইন করা আছে' })
    .waitFor();
  // The page finish asks for a flush; once the snapshot holds the login,
  // the browser is killed before it could write its own store.
  const snapshot = () => {
    try {
      return readFileSync(first.host.cookieFile, 'utf8');
    } catch {
      return '';
    }
  };
  await expect
    .poll(snapshot, { message: 'the cookie snapshot' })
    .toContain('"session"');
  expect(killChromiumOf(dirs.profile)).toBeGreaterThan(0);
  await first.host.closed;

  const second = await launch();
  await second.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await second.web.locator('body').evaluate(() => location.assign('/me'));
  await second.web
    .locator('#login-state', { hasText: 'লগ ইন করা আছে' })
    .waitFor();
  await second.host.close();

  const third = await launch();
  await third.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await third.web.locator('body').evaluate(() => location.assign('/me'));
  await third.web
    .locator('#login-state', { hasText: 'লগ ইন করা আছে' })
    .waitFor();
  await third.screenshot('login-kept');
});

test('Chromium ending under the app is reported, and the program fails', async ({
  dirs,
}) => {
  // The demo's own entry, as `npm run demo` starts it.
  const program = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'desktop/standin/demo.ts',
      '--headless',
      '--data',
      dirs.root,
    ],
    { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  program.stdout.on('data', (d: Buffer) => (stdout += String(d)));
  program.stderr.on('data', (d: Buffer) => (stderr += String(d)));
  const exited = new Promise<number | null>(resolve =>
    program.once('exit', code => resolve(code)),
  );
  try {
    await expect
      .poll(() => stdout, { timeout: 30_000 })
      .toContain('Rostapad demo');
    expect(killChromiumOf(dirs.profile)).toBeGreaterThan(0);
    expect(await exited).toBe(1);
    expect(stderr).toContain('Chromium ended unexpectedly');
  } finally {
    program.kill('SIGKILL');
  }
});
