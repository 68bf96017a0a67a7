// The app's window on a real X screen, driven by real key presses: keys sent
// through the protocol never reach the browser's own shortcuts, so only
// these show what a person's keyboard does.
import type { Page } from '@playwright/test';
import { expect, test, type RunningApp } from './fixtures';
import {
  startDisplay,
  texts,
  waitOpaque,
  xdotool,
  type Display,
} from './helpers';

const browserKeys = [
  'F5',
  'ctrl+r',
  'ctrl+shift+r',
  'shift+F5',
  'alt+Right',
  'alt+Home',
  'ctrl+t',
  'ctrl+n',
  'ctrl+shift+n',
  'ctrl+shift+t',
  'ctrl+u',
  'ctrl+o',
  'ctrl+s',
  'ctrl+p',
  'ctrl+d',
  'ctrl+h',
  'ctrl+j',
  'ctrl+l',
  'ctrl+f',
  'ctrl+plus',
  'ctrl+minus',
  'F6',
  'F10',
  'F11',
  'F12',
  'ctrl+shift+i',
  'alt+f',
  'shift+Escape',
  'shift+F10',
];

/** What a browser key could have changed, taken before and after. */
async function windowState(app: RunningApp) {
  const cdp = await app.host.context.newCDPSession(app.page);
  const { bounds } = await cdp.send('Browser.getWindowForTarget');
  const history = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  const browser = app.host.context.browser();
  const targets = browser === null ? [] : await targetsOf(browser);
  return {
    // Set on the shell page once; a reload would lose it.
    shellKept: await app.page.evaluate(() => Reflect.get(window, 'kept')),
    dpr: await app.page.evaluate(() => devicePixelRatio),
    bounds,
    history: history.entries.map(e => e.url),
    webView: app.page.mainFrame().childFrames()[0]?.url(),
    targets,
  };
}

async function targetsOf(
  browser: NonNullable<ReturnType<RunningApp['host']['context']['browser']>>,
): Promise<string[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  await cdp.detach();
  return targetInfos
    .filter(t => t.type === 'page' || t.type === 'other')
    .map(t => t.url)
    .sort();
}

/** Loads of the shell page itself that anything tried. */
function shellLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', request => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      loads.push(request.url());
    }
  });
  return loads;
}

function press(display: Display, key: string): void {
  xdotool(
    display,
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    '^রোস্তাপাদ$',
    'windowfocus',
    '--sync',
    'key',
    '--delay',
    '30',
    key,
  );
}

test('the window is the app at phone size, titled with its name, and no browser key reaches the browser', async ({
  launch,
}) => {
  const display = await startDisplay(1280, 1000);
  try {
    const app = await launch({ display });
    const web = app.web;
    await web.locator('h1', { hasText: 'হোম' }).waitFor();
    // In the window the mouse is a finger; the protocol's clicks are not taps.
    await web.locator('#to-page2').evaluate(link => {
      if (link instanceof HTMLElement) {
        link.click();
      }
    });
    await web.locator('h1', { hasText: 'দ্বিতীয় পাতা' }).waitFor();
    await app.page.evaluate(() => Reflect.set(window, 'kept', true));
    const loads = shellLoads(app.page);
    const opened: string[] = [];
    app.host.context.on('page', page => opened.push(page.url()));

    const before = await windowState(app);
    expect(before.bounds).toMatchObject({ width: 412, height: 915 });
    expect(
      await app.page.evaluate(() => [innerWidth, innerHeight, document.title]),
    ).toEqual([412, 915, 'রোস্তাপাদ']);
    // The history starts at the shell: nothing before it to step back to.
    expect(before.history[0]).toBe(app.host.shellUrl);

    // With the focus in the web view's page, then in the shell.
    await web.locator('#to-page3').focus();
    for (const key of browserKeys) {
      press(display, key);
    }
    await app.page.evaluate(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) {
        focused.blur();
      }
    });
    for (const key of browserKeys) {
      press(display, key);
    }
    // Tabbing on never leaves the page for the browser's own controls.
    for (let i = 0; i < 12; i++) {
      press(display, 'Tab');
      expect(
        await app.page.evaluate(() => document.hasFocus()),
        `Tab ${i}`,
      ).toBe(true);
    }
    await app.page.waitForTimeout(500);
    const after = await windowState(app);
    expect(after).toEqual(before);
    expect(loads).toEqual([]);
    expect(opened).toEqual([]);
    await app.screenshot('window-after-browser-keys');

    // Alt+Left is the phone's back action.
    press(display, 'alt+Left');
    await web.locator('h1', { hasText: 'হোম' }).waitFor();
    const home = await windowState(app);

    // The mouse is a finger: its wheel scrolls the page, its back and
    // forward buttons, which a finger has not, do nothing.
    const box = await app.page.locator('iframe').boundingBox();
    const windowId = xdotool(
      display,
      'search',
      '--onlyvisible',
      '--name',
      '^রোস্তাপাদ$',
    ).trim();
    xdotool(
      display,
      'mousemove',
      '--window',
      windowId,
      String(Math.round((box?.width ?? 0) / 2)),
      '300',
    );
    const scrolled = () =>
      web.locator('body').evaluate(() => document.scrollingElement?.scrollTop);
    xdotool(display, 'click', '--repeat', '3', '5');
    await expect.poll(scrolled, { message: 'the wheel' }).toBeGreaterThan(0);
    xdotool(display, 'click', '8');
    xdotool(display, 'click', '9');
    await app.page.waitForTimeout(300);
    expect(await windowState(app)).toEqual(home);
  } finally {
    await display.close();
  }
});

test.describe('over a mandatory update', () => {
  test.use({ versionMode: 'mandatory' });

  test('Tab and Enter stay inside the app', async ({ launch }) => {
    const display = await startDisplay(1280, 1000);
    try {
      const app = await launch({ display });
      await waitOpaque(app.page.getByText(texts.mandatoryTitle));
      await app.page.evaluate(() => Reflect.set(window, 'kept', true));
      const loads = shellLoads(app.page);
      const opened: string[] = [];
      app.host.context.on('page', page => opened.push(page.url()));
      const before = await windowState(app);
      for (let i = 0; i < 5; i++) {
        press(display, 'Tab');
      }
      press(display, 'Return');
      for (const key of browserKeys) {
        press(display, key);
      }
      await app.page.waitForTimeout(500);
      expect(await app.page.evaluate(() => document.hasFocus())).toBe(true);
      expect(await windowState(app)).toEqual(before);
      expect(loads).toEqual([]);
      expect(opened).toEqual([]);
      await expect(app.page.getByText(texts.mandatoryTitle)).toBeVisible();
    } finally {
      await display.close();
    }
  });
});

test('on a screen lower than the phone the window is scaled down, never cut off', async ({
  launch,
}) => {
  const display = await startDisplay(1024, 768);
  try {
    const app = await launch({ display });
    await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
    const { bounds } = await windowState(app);
    expect(bounds.height).toBeLessThan(915);
    expect((bounds.top ?? 0) + (bounds.height ?? 0)).toBeLessThanOrEqual(768);
    expect((bounds.width ?? 0) / (bounds.height ?? 1)).toBeCloseTo(
      412 / 915,
      2,
    );
    // The layout is still the phone's, only drawn smaller.
    expect(await app.page.evaluate(() => [innerWidth, innerHeight])).toEqual([
      412, 915,
    ]);
  } finally {
    await display.close();
  }
});
