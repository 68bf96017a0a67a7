/*
 * Drives the running app through its downloads: a large streamed file, files the page builds
 * itself, one over the size cap and one cut off midway. The tests launch the app, start recording
 * the host's calls, act in the web view, then check the calls and the downloads folder. Recording
 * has to begin before the click or navigation, since earlier calls are not seen. The folder is
 * listed in two ways: filesIn skips dot names, while a plain readdir also shows a partial file
 * left behind.
 */
import { promises as fs, readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { serviceOrigin } from '../src/contract';
import { largeFileBlock, mebibyte } from '../desktop/standin/largeFile';
import { exportDoc, reportCsv } from '../desktop/standin/pages';
import { expect, test } from './fixtures';
import { filesIn } from './helpers';

/** The methods the host calls on the app from now on, with their arguments. */
function hostCallsOf(page: Page): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  // Bound before page.evaluate is replaced, so the wrapper reaches the real method instead of
  // calling itself.
  const evaluate = page.evaluate.bind(page);
  // Every message to the app passes here (desktop/host/toApp.ts).
  page.evaluate = ((fn: never, arg: unknown) => {
    // The message is the second element of the array argument. Other evaluate calls give undefined
    // or another shape here and go through unrecorded.
    const message: unknown = Array.isArray(arg) ? arg[1] : undefined;
    if (
      typeof message === 'object' &&
      message !== null &&
      'kind' in message &&
      message.kind === 'methodCall' &&
      'method' in message &&
      typeof message.method === 'string'
    ) {
      // A call sent without an argument is recorded with false in second place, as in ['name',
      // false].
      calls.push([message.method, 'argument' in message && message.argument]);
    }
    return evaluate(fn, arg);
  }) as Page['evaluate'];
  // The same array keeps growing after the return, which is why tests can poll it.
  return calls;
}

test('a large download is saved whole as it arrives, then reported', async ({
  dirs,
  launch,
}) => {
  // Has to exceed the 90 seconds the poll below may take, with time left for launching and
  // comparing.
  test.setTimeout(120_000);
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  const calls = hostCallsOf(app.page);
  // Larger than one string of the page's engine can carry.
  const mib = 420;
  await app.web
    .locator('body')
    .evaluate((_b, n) => location.assign(`/download/large.bin?mib=${n}`), mib);
  await expect
    .poll(() => calls, { message: 'the report', timeout: 90_000 })
    .toContainEqual(['downloadStarted', expect.anything()]);
  // Checked once, without polling: by the time of the report the file must already have its final
  // name.
  expect(filesIn(dirs.downloads)).toEqual(['large.bin']);
  const file = await fs.open(path.join(dirs.downloads, 'large.bin'));
  try {
    expect((await file.stat()).size).toBe(mib * mebibyte);
    // One buffer is reused for each block, so the whole file is never held in memory.
    const block = Buffer.alloc(mebibyte);
    for (let i = 0; i < mib; i++) {
      await file.read(block, 0, mebibyte, i * mebibyte);
      // Block i sits at offset i * mebibyte, so a lost, repeated or swapped block is caught.
      // Throwing by hand names the block instead of printing two whole buffers.
      if (!block.equals(largeFileBlock(i))) {
        throw new Error(`mebibyte ${i} is not what was sent`);
      }
    }
  } finally {
    await file.close();
  }
  // Unlike filesIn, this also lists dot names, so a partial file left beside the finished one
  // would fail here.
  expect(await fs.readdir(dirs.downloads)).toEqual(['large.bin']);
});

test('files the page makes itself are saved whole, in pieces', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  const calls = hostCallsOf(app.page);
  // Larger than one piece, and not a whole number of them.
  const size = 2.5 * mebibyte;
  await app.web.locator('body').evaluate((_b, n) => {
    // 253 shares no factor with a power of two, so pieces of such a size do not all start alike:
    // the byte at offset 1,048,576 is 144, not 0. Swapped or missing pieces therefore show up.
    const bytes = new Uint8Array(n).map((_, i) => i % 253);
    for (const [href, name] of [
      [URL.createObjectURL(new Blob([bytes])), 'made.bin'],
      ['data:text/plain,%E0%A6%B9%E0%A6%BE', 'small.txt'],
    ] as const) {
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      document.body.append(link);
      link.click();
    }
  }, size);
  // Both links are clicked in one go, so only the number of reports is awaited, not their order.
  await expect.poll(() => calls.length, { message: 'the reports' }).toBe(2);
  expect(filesIn(dirs.downloads).sort()).toEqual(['made.bin', 'small.txt']);
  const made = readFileSync(path.join(dirs.downloads, 'made.bin'));
  expect(made.length).toBe(size);
  expect(made.every((b, i) => b === i % 253)).toBe(true);
  // The escapes in the link are the UTF-8 bytes of these two characters, so the file must hold the
  // decoded text and not the escapes.
  expect(readFileSync(path.join(dirs.downloads, 'small.txt'), 'utf8')).toBe(
    'হা',
  );
});

test('a Word file the page builds as a blob:, and a CSV as a data: link, are saved and reported', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('#to-export').click();
  await app.web.locator('#export-doc').waitFor();
  const calls = hostCallsOf(app.page);
  // The page revokes the blob's address right after the click.
  await app.web.locator('#export-doc').click();
  // Waiting for the first report before the second click fixes the order that the comparison below
  // relies on.
  await expect
    .poll(() => calls.length, { message: 'the first report' })
    .toBe(1);
  await app.web.locator('#export-csv').click();
  await expect.poll(() => calls.length, { message: 'the reports' }).toBe(2);
  // A blob address differs on each run, so only its start is matched. The data: link is reported
  // by its scheme alone, without its content.
  expect(calls).toEqual([
    [
      'downloadStarted',
      {
        url: expect.stringMatching(`^blob:${serviceOrigin}/`),
        name: 'হাজিরা জানুয়ারি.doc',
      },
    ],
    ['downloadStarted', { url: 'data:', name: 'download.csv' }],
  ]);
  expect(await fs.readdir(dirs.downloads).then(f => f.sort())).toEqual([
    'download.csv',
    'হাজিরা জানুয়ারি.doc',
  ]);
  const doc = readFileSync(path.join(dirs.downloads, 'হাজিরা জানুয়ারি.doc'));
  // Decoding a Buffer keeps the byte order mark, so the comparison has to include it.
  expect(doc.toString('utf8')).toBe(`\ufeff${exportDoc}`);
  expect(readFileSync(path.join(dirs.downloads, 'download.csv'), 'utf8')).toBe(
    reportCsv,
  );
  // The page stays as it was.
  await expect(app.web.locator('#export-doc')).toBeVisible();
});

test('a file the page makes larger than the cap is refused, and the app goes on', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  await app.web.locator('#to-export').click();
  await app.web.locator('#export-large').waitFor();
  const calls = hostCallsOf(app.page);
  await app.web.locator('#export-large').click();
  await expect
    .poll(() => app.refused, { message: 'the refusal' })
    .toEqual([{ name: 'বড় ফাইল.bin', reason: 'too large' }]);
  await app.web.locator('#export-doc').click();
  // Exactly one call, made for the second file, shows that the refused one was not reported as
  // well.
  await expect.poll(() => calls.length, { message: 'the next file' }).toBe(1);
  expect(await fs.readdir(dirs.downloads)).toEqual(['হাজিরা জানুয়ারি.doc']);
  await app.web.locator('#back').click();
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
});

test('a download broken off leaves no file and is not reported; leftovers of a killed run go', async ({
  standin,
  dirs,
  launch,
}) => {
  // The leading dot hides this name from filesIn, so the checks on it use readdir.
  const leftover = '.rostapad-0123456789ab.part';
  for (const dir of [dirs.downloads, dirs.profile]) {
    // The fixture only names these folders, so they must be created before a leftover can be
    // planted, and before the launch that clears it.
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path.join(dir, leftover), 'half a file');
  }
  const app = await launch();
  expect(await fs.readdir(dirs.downloads)).toEqual([]);
  expect(await fs.readdir(dirs.profile)).not.toContain(leftover);
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  const calls = hostCallsOf(app.page);
  const cut = '/download/large.bin?mib=16&cut';
  await app.web.locator('body').evaluate((_b, to) => location.assign(to), cut);
  // Chromium's own request, then the host's.
  await expect
    .poll(() => standin.requests.filter(r => r.url === cut).length)
    .toBe(2);
  await app.web.locator('#download').click();
  // Waits for the final name only; the readdir poll after it also waits until no partial file
  // remains.
  await expect
    .poll(() => filesIn(dirs.downloads), { message: 'the download after it' })
    .toEqual(['report.csv']);
  await expect.poll(() => fs.readdir(dirs.downloads)).toEqual(['report.csv']);
  // The app hears of it once the folder is synced, a moment after the name shows.
  await expect
    .poll(() => calls)
    .toEqual([
      [
        'downloadStarted',
        { url: `${serviceOrigin}/download/report.csv`, name: 'report.csv' },
      ],
    ]);
});
