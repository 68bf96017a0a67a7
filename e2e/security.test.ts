import type { Frame } from '@playwright/test';
import { homeUrl, serviceOrigin } from '../src/contract';
import type { Standin } from '../desktop/standin/standin';
import { expect, test, type RunningApp } from './fixtures';
import { filesIn, killRenderersOf, pdfText } from './helpers';

// A service page with a frame of another site in it, whose script tries
// every road into the app a page can find (desktop/standin/hostile.ts).

const hostileHeading = 'অচেনা ফ্রেম';

function webView(app: RunningApp): Frame {
  const frame = app.host.page.mainFrame().childFrames()[0];
  if (frame === undefined) {
    throw new Error('no web view');
  }
  return frame;
}

/** Opens the hostile page from the home page; resolves with the foreign frame. */
async function openHostile(app: RunningApp, standin: Standin): Promise<Frame> {
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  const page = `/hostile?frame=${encodeURIComponent(`https://127.0.0.1:${standin.port}`)}`;
  await app.web
    .locator('body')
    .evaluate((_body, target) => location.assign(target), page);
  await app.web.locator('h1', { hasText: hostileHeading }).waitFor();
  await app.web.frameLocator('#foreign').locator('#foreign-ready').waitFor();
  const foreign = webView(app).childFrames()[0];
  if (foreign === undefined) {
    throw new Error('no foreign frame');
  }
  return foreign;
}

/** The service's own print, as a point by which earlier calls have had their effect. */
async function printFromService(
  app: RunningApp,
  dir: string,
): Promise<string[]> {
  await webView(app).evaluate(() =>
    Reflect.get(window, 'RostapadApp').postMessage(
      JSON.stringify({ do: 'print', title: 'সেবার ছাপা' }),
    ),
  );
  const pdfs = () => filesIn(dir).filter(f => f.endsWith('.pdf'));
  await expect.poll(pdfs, { message: 'the service print' }).not.toEqual([]);
  return pdfs();
}

function closedFlag(app: RunningApp): () => boolean {
  let closed = false;
  app.host.closed.then(() => {
    closed = true;
  });
  return () => closed;
}

test('a foreign frame and its blank child reach none of the app', async ({
  standin,
  dirs,
  launch,
}) => {
  const app = await launch();
  const isClosed = closedFlag(app);
  const foreign = await openHostile(app, standin);
  const tried = await foreign.evaluate(() =>
    Reflect.get(window, 'attacks').bindings(),
  );
  // The roads exist in those frames; they lead nowhere.
  expect(tried.own).toContain('__rostapadBack');
  expect(tried.child).toContain('__rostapadBack');

  const pdfs = await printFromService(app, dirs.documents);
  expect(pdfs).toEqual(['সেবার ছাপা.pdf']);
  const pdf = await pdfText(`${dirs.documents}/${pdfs[0]}`);
  expect(pdf.title).toBe('সেবার ছাপা');
  expect(webView(app).url()).toMatch(/\/hostile\?/);
  expect(isClosed()).toBe(false);
  expect(app.host.context.pages()).toHaveLength(1);

  // The service's own frame still has the back action.
  await app.web.locator('#name').press('Alt+ArrowLeft');
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  expect(isClosed()).toBe(false);
});

test('the web view shows no document of another scheme', async ({
  standin,
  launch,
}) => {
  const app = await launch();
  const foreign = await openHostile(app, standin);
  const shown: string[] = [];
  app.host.page.on('framenavigated', frame => {
    if (frame.parentFrame() === app.host.page.mainFrame()) {
      shown.push(frame.url());
    }
  });
  await app.web.locator('#name').fill('রহিম');
  const foreignBlob: string = await foreign.evaluate(() =>
    Reflect.get(window, 'attacks').blobPage(),
  );
  // The service's own blob: page carries its origin, but is no document of
  // the service's: refused like the rest, as on the phone.
  const ownBlob: string = await webView(app).evaluate(() =>
    URL.createObjectURL(new Blob(['<h1>own blob</h1>'], { type: 'text/html' })),
  );
  const targets = [
    'data:text/html,<h1>not the service</h1>',
    'about:blank',
    'about:srcdoc',
    foreignBlob,
    ownBlob,
    'filesystem:https://rostapad.app/temporary/x.html',
    'view-source:https://rostapad.app/page2',
  ];
  const ways: Record<string, (url: string) => Promise<unknown>> = {
    'the page itself': url =>
      webView(app).evaluate(target => {
        location.href = target;
      }, url),
    'a link': url =>
      webView(app).evaluate(target => {
        const link = document.createElement('a');
        link.href = target;
        document.body.append(link);
        link.click();
        link.remove();
      }, url),
    'a new window': url =>
      webView(app).evaluate(target => {
        window.open(target);
      }, url),
    'the foreign frame': url =>
      foreign.evaluate(
        target => Reflect.get(window, 'attacks').navigateParent(target),
        url,
      ),
  };
  for (const [way, navigate] of Object.entries(ways)) {
    for (const url of targets) {
      await navigate(url).catch(() => {});
      // A document that loads does so in a few milliseconds.
      await app.host.page.waitForTimeout(300);
      expect(shown, `${way}: ${url.slice(0, 60)}`).toEqual([]);
    }
  }
  // A javascript: address runs as the page's own script, on its own origin.
  await webView(app).evaluate(() => {
    // eslint-disable-next-line no-script-url -- the address under test
    location.href = 'javascript:void (document.title = "script")';
  });
  await expect.poll(() => webView(app).title()).toBe('script');
  expect(shown).toEqual([]);
  expect(await app.web.locator('#name').inputValue()).toBe('রহিম');
  expect(webView(app).url()).toMatch(/\/hostile\?/);
  expect(app.host.context.pages()).toHaveLength(1);

  // An address of the service of any length is on its origin: the host lets
  // it go. The stand-in's server answers so long a request line with an
  // error, or drops the connection, and then the frame shows Chromium's error page.
  const long = `${serviceOrigin}/${'a'.repeat(2_000_000)}`;
  await webView(app).evaluate(target => {
    location.href = target;
  }, long);
  await expect.poll(() => shown.length).toBe(1);
  expect([long, 'chrome-error://chromewebdata/']).toContain(shown[0]);
});

test('a huge page message is dropped before it crosses; the app goes on', async ({
  standin,
  dirs,
  launch,
}) => {
  const app = await launch();
  const isClosed = closedFlag(app);
  const foreign = await openHostile(app, standin);
  await webView(app).evaluate(() => {
    const text = 'x'.repeat(101 * 1048576);
    Reflect.get(window, 'RostapadApp').postMessage(text);
    Reflect.get(window, '__rostapadPage')(text).catch(() => {});
  });
  await foreign.evaluate(() => Reflect.get(window, 'attacks').huge(101));
  expect(await printFromService(app, dirs.documents)).toEqual([
    'সেবার ছাপা.pdf',
  ]);
  expect(isClosed()).toBe(false);
});

test('downloads started by a foreign frame are not saved', async ({
  standin,
  dirs,
  launch,
}) => {
  const app = await launch();
  const foreign = await openHostile(app, standin);
  const answers = await foreign.evaluate(() =>
    Reflect.get(window, 'attacks').download(),
  );
  // The road the service's pages hand their files on leads nowhere from here.
  expect(answers).toEqual([null, null]);
  await webView(app).evaluate(() => {
    const link = document.createElement('a');
    link.href = '/download/report.csv';
    document.body.append(link);
    link.click();
  });
  await expect
    .poll(() => filesIn(dirs.downloads), { message: 'the service download' })
    .toContain('report.csv');
  expect(filesIn(dirs.downloads)).toEqual(['report.csv']);
  expect(webView(app).url()).toMatch(/\/hostile\?/);
});

test('a killed renderer is replaced by the app at its home page', async ({
  dirs,
  launch,
}) => {
  const app = await launch();
  const isClosed = closedFlag(app);
  await app.web.locator('#to-page2').click();
  await app.web.locator('h1', { hasText: 'দ্বিতীয় পাতা' }).waitFor();
  const crashed = app.host.page;
  expect(killRenderersOf(dirs.profile)).toBeGreaterThan(0);
  await expect
    .poll(() => app.host.page !== crashed || app.host.failure, {
      message: 'a fresh shell page',
      timeout: 30_000,
    })
    .toBe(true);
  await app.host.page
    .frameLocator('iframe')
    .locator('h1', { hasText: 'হোম' })
    .waitFor();
  expect(webView(app).url()).toBe(homeUrl);
  expect(isClosed()).toBe(false);
  expect(app.host.context.pages()).toHaveLength(1);
});
