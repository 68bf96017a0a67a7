// The names the desktop gives downloads, against the table the phone's
// download names run too: Chromium reads the server's answer (its
// Content-Disposition, its address, its type) into the suggested name, and
// the host makes that a file name, as installDownloads does.
import assert from 'node:assert/strict';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import table from '../../testing/downloadNames.json';
import { findChromium } from './chromium';
import { safeFileName } from './files';
import { chromiumFlags, processOptions } from './launch';

interface NameCase {
  what: string;
  path: string;
  disposition?: string;
  type: string;
  name: string;
}

const cases: NameCase[] = table.cases;

// Case n is served under /n/ followed by its path: the last segment, the
// query and the headers are the case's own.
function serve(req: IncomingMessage, res: ServerResponse): void {
  const index = /^\/(\d+)\//.exec(req.url ?? '')?.[1];
  const found = index === undefined ? undefined : cases[Number(index)];
  if (found === undefined) {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<body></body>');
    return;
  }
  res.writeHead(200, {
    'Content-Type': found.type,
    ...(found.disposition === undefined
      ? {}
      : { 'Content-Disposition': found.disposition }),
  });
  res.end('data');
}

describe('download names, as on the phone', { concurrency: 8 }, () => {
  let server: Server;
  let browser: Browser;
  let context: BrowserContext;
  let base = '';
  before(async () => {
    const chromiumPath = findChromium();
    assert.ok(chromiumPath !== null, 'Chromium on PATH');
    server = createServer(serve);
    await new Promise<void>(resolve =>
      server.listen(0, '127.0.0.1', () => resolve()),
    );
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: chromiumFlags,
      ...processOptions,
    });
    context = await browser.newContext({ acceptDownloads: true });
  });
  after(async () => {
    await browser?.close();
    server?.closeAllConnections();
    await new Promise(resolve => server?.close(resolve));
  });

  cases.forEach(({ what, path, name }, index) => {
    test(what, async () => {
      // A page of its own: Chromium holds back a page's many downloads.
      const page = await context.newPage();
      try {
        await page.goto(`${base}/`);
        await page.setContent(
          `<a id="go" download href="${base}/${index}${path}">go</a>`,
        );
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.click('#go'),
        ]);
        await download.cancel();
        assert.equal(
          safeFileName(download.suggestedFilename(), 'download'),
          name,
        );
      } finally {
        await page.close();
      }
    });
  });
});
