import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import appJson from '../../app.json';
import type { CDPSession, Page } from 'playwright-core';

/** The phone the app is laid out for, in CSS pixels. */
export const phone = { width: 412, height: 915, deviceScaleFactor: 2.625 };

/**
 * At most this much is kept free above the window for a window manager's
 * title bar, which lies outside what Chromium counts as its window.
 */
export const titleBarAllowance = 48;

export interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the app's window goes and how much its phone-sized content is
 * scaled: never larger than the phone, smaller only when the screen's free
 * area cannot hold it, and moved only as far as it must to fit. `frame` is
 * what the window holds besides the page (Chromium's own title bar, when it
 * draws one); `current` is where the window manager put it, below its own
 * title bar.
 */
export function fitWindow(
  area: ScreenArea,
  frame: { width: number; height: number },
  current: { left: number; top: number },
): { scale: number; bounds: WindowBounds } {
  const above = Math.max(
    0,
    Math.min(current.top - area.top, titleBarAllowance),
  );
  const scale = Math.max(
    0.25,
    Math.min(
      1,
      (area.width - frame.width) / phone.width,
      (area.height - above - frame.height) / phone.height,
    ),
  );
  const width = Math.round(phone.width * scale) + frame.width;
  const height = Math.round(phone.height * scale) + frame.height;
  const clamp = (value: number, low: number, high: number) =>
    Math.max(low, Math.min(value, high));
  return {
    scale,
    bounds: {
      width,
      height,
      left: clamp(current.left, area.left, area.left + area.width - width),
      top: clamp(
        current.top,
        area.top + above,
        area.top + area.height - height,
      ),
    },
  };
}

/**
 * The first page of the window: the app's name and background, shown until
 * the shell is ready. Chromium's app mode takes only a real file or web
 * address, and the shell itself must wait until the host watches it.
 */
async function writeStartPage(profileDir: string): Promise<string> {
  const file = path.join(profileDir, 'rostapad-window.html');
  await fs.writeFile(
    file,
    `<!doctype html><html lang="bn"><head><meta charset="utf-8"><title>${appJson.displayName}</title>` +
      // The app's page background.
      '<style>html{background:#f3f5f7}</style></head><body></body></html>\n',
  );
  return pathToFileURL(file).href;
}

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * Chromium flags for the app's window: app mode (no tabs, toolbar, address
 * bar or menus) at the phone's size. Headless runs have no window.
 */
export async function windowFlags(
  profileDir: string,
  headless: boolean,
): Promise<string[]> {
  if (headless) {
    return [];
  }
  return [
    `--app=${await writeStartPage(profileDir)}`,
    `--window-size=${phone.width},${phone.height}`,
    // Root has no sandbox, and Chromium would say so in a bar over the
    // app; the host says it on its console instead.
    ...(runsAsRoot() ? ['--test-type'] : []),
  ];
}

interface Measured {
  area: ScreenArea;
  frame: { width: number; height: number };
}

/**
 * Fits the window to the screen and lays the page out as the phone's: its
 * size, a mobile viewport, touch. Runs on the start page, before anything
 * overrides what the page reports of its window and screen.
 */
export async function fitToScreen(page: Page, cdp: CDPSession): Promise<void> {
  await page.waitForLoadState();
  const measured: Measured = await page.evaluate(() => {
    const s = window.screen as Screen & {
      availLeft?: number;
      availTop?: number;
    };
    return {
      area: {
        left: s.availLeft ?? 0,
        top: s.availTop ?? 0,
        width: s.availWidth,
        height: s.availHeight,
      },
      frame: {
        width: Math.max(0, window.outerWidth - window.innerWidth),
        height: Math.max(0, window.outerHeight - window.innerHeight),
      },
    };
  });
  const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
  const fit = fitWindow(measured.area, measured.frame, {
    left: bounds.left ?? 0,
    top: bounds.top ?? 0,
  });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: fit.bounds });
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: phone.width,
    height: phone.height,
    // The screen's own density; the scale shrinks the view to the window.
    deviceScaleFactor: 0,
    mobile: true,
    scale: fit.scale,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', {
    enabled: true,
    maxTouchPoints: 5,
  });
  // The mouse acts as a finger: a click is a tap, dragging scrolls, and
  // nothing hovers, so the browser shows no address of a link under it.
  await cdp.send('Emulation.setEmitTouchEventsForMouse', {
    enabled: true,
    configuration: 'mobile',
  });
}
