import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  chromium,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';
import { findChromium } from '../desktop/host/chromium';
import { startHost, type HostOptions } from '../desktop/host/host';
import { launchChromium } from '../desktop/host/launch';
import { addressesOf } from '../desktop/host/addresses';
import { startStandin, type Standin } from '../desktop/standin/standin';
import { homeUrl } from '../src/contract';
import { root } from './builds';
import { startUpBench, type StartUpBench } from './startUp';

/** One start of the app (A) or of a bare page (B), in epoch milliseconds. */
export interface DesktopRun {
  /** Start asked for, browser launched, first page done. */
  startedAt: number;
  launchedAt: number;
  firstPageAt: number;
  /** A same-origin link clicked right after the first page, next page done. */
  firstClickMs: number;
  /** The same on the next page, once the app has been idle a while. */
  clickMs: number;
}

/** How long a user looks at a page before the later tap. */
const settleMs = 500;
const settle = () => new Promise(resolve => setTimeout(resolve, settleMs));

const spinnerRecorder = 'rostapadBenchSpinner';

// Records, in the shell page only, each time the spinner appears or goes,
// and whether the web view had an address then.
const recorderScript = `(() => {
  if (window !== window.top) return;
  const changes = [];
  Object.defineProperty(window, '${spinnerRecorder}', { value: changes });
  let shown = null;
  const check = () => {
    const now = document.querySelector('[role="progressbar"]') !== null;
    if (now !== shown) {
      shown = now;
      changes.push({
        at: performance.timeOrigin + performance.now(),
        shown: now,
        loading: document.querySelector('iframe[src]') !== null,
        offline: document.querySelector('[role="alert"]') !== null,
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['role'],
  });
})();`;

interface SpinnerChange {
  at: number;
  shown: boolean;
  loading: boolean;
  /** The offline card was shown: no page of the service. */
  offline: boolean;
}

// Playwright's launcher is one object: the bench notes when the browser is
// up and puts its recorder in, without a hook in the host.
let launchedAt = 0;
const launch = chromium.launchPersistentContext.bind(chromium);
chromium.launchPersistentContext = async (...args) => {
  const context = await launch(...args);
  launchedAt = Date.now();
  await context.addInitScript({ content: recorderScript });
  return context;
};

/** When the spinner went over a web view page, the first time after `since` that it showed and went. */
async function spinnerGone(
  page: Page,
  since: number,
  timeoutMs = 30_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const changes = await page.evaluate(
      name => Reflect.get(window, name) as SpinnerChange[] | undefined,
      spinnerRecorder,
    );
    let seen = false;
    for (const change of changes ?? []) {
      if (change.at < since) {
        continue;
      }
      if (change.shown) {
        seen = true;
      } else if (seen && change.loading) {
        if (change.offline) {
          throw new Error('the app showed the offline card, not the service');
        }
        return change.at;
      }
    }
    if (Date.now() > deadline) {
      throw new Error('the spinner did not go');
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}

// Clicks in the page itself, so the time starts where the user's tap would.
function clickLink(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(sel => {
    const link = document.querySelector(sel);
    if (!(link instanceof HTMLElement)) {
      throw new Error(`no ${sel}`);
    }
    const at = performance.timeOrigin + performance.now();
    link.click();
    return at;
  }, selector);
}

function loadEnd(page: Page | Frame): Promise<number> {
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    if (
      !(nav instanceof PerformanceNavigationTiming) ||
      nav.loadEventEnd === 0
    ) {
      throw new Error('no finished load');
    }
    return performance.timeOrigin + nav.loadEventEnd;
  });
}

function webViewFrame(page: Page): Frame {
  const frame = page.mainFrame().childFrames()[0];
  if (frame === undefined) {
    throw new Error('no web view frame');
  }
  return frame;
}

export interface DesktopBench {
  runApp(): Promise<DesktopRun>;
  runFloor(): Promise<DesktopRun>;
  /** The whole start, from the command typed, against the same stand-in. */
  startUp: StartUpBench;
  close(): Promise<void>;
}

/** The app: started by its host, timed to the spinner going over its pages. */
async function runApp(options: HostOptions): Promise<DesktopRun> {
  const startedAt = Date.now();
  const host = await startHost(options);
  try {
    const page = host.page;
    const firstPageAt = await spinnerGone(page, startedAt);
    const frame = webViewFrame(page);
    const firstClickAt = await clickLink(frame, '#to-page2');
    const firstDoneAt = await spinnerGone(page, firstClickAt);
    await settle();
    const clickedAt = await clickLink(webViewFrame(page), '#to-page3');
    const doneAt = await spinnerGone(page, clickedAt);
    return {
      startedAt,
      launchedAt,
      firstPageAt,
      firstClickMs: firstDoneAt - firstClickAt,
      clickMs: doneAt - clickedAt,
    };
  } finally {
    await host.close();
  }
}

/** The floor: the same Chromium on the stand-in's pages, timed to their loads. */
async function runFloor(
  options: HostOptions,
  standinPort: number,
): Promise<DesktopRun> {
  const startedAt = Date.now();
  let context: BrowserContext | null = null;
  try {
    await fs.mkdir(options.profileDir, { recursive: true });
    context = await launchChromium(options, addressesOf(), standinPort);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(homeUrl, { waitUntil: 'load' });
    const firstPageAt = await loadEnd(page);
    const firstClickAt = await clickLink(page.mainFrame(), '#to-page2');
    await page.waitForURL(/\/page2$/, { waitUntil: 'load' });
    const firstDoneAt = await loadEnd(page);
    await settle();
    const clickedAt = await clickLink(page.mainFrame(), '#to-page3');
    await page.waitForURL(/\/page3$/, { waitUntil: 'load' });
    const doneAt = await loadEnd(page);
    return {
      startedAt,
      launchedAt,
      firstPageAt,
      firstClickMs: firstDoneAt - firstClickAt,
      clickMs: doneAt - clickedAt,
    };
  } finally {
    await context?.close();
  }
}

/** The stand-in, and the two ways of starting a browser on it. */
export async function desktopBench(): Promise<DesktopBench> {
  const found = findChromium();
  if (found === null) {
    throw new Error('Chromium not found on PATH (or set ROSTAPAD_CHROMIUM)');
  }
  const chromiumPath = found;
  const standin: Standin = await startStandin({ versionMode: 'none' });
  const webRoot = path.join(root, 'build', 'web');

  // Each side keeps its own profile from run to run, as the app keeps its
  // one; the warm-up pair makes them.
  const dirs = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-bench-'));
  const optionsFor = (side: 'app' | 'floor'): HostOptions => {
    const dir = path.join(dirs, side);
    return {
      webRoot,
      profileDir: path.join(dir, 'profile'),
      documentsDir: path.join(dir, 'documents'),
      downloadsDir: path.join(dir, 'downloads'),
      headless: true,
      chromiumPath,
      standin: { port: standin.port, cert: standin.cert, key: standin.key },
      openExternal: async () => true,
    };
  };

  return {
    startUp: await startUpBench(standin, chromiumPath, dirs),
    runApp: () => runApp(optionsFor('app')),
    runFloor: () => runFloor(optionsFor('floor'), standin.port),
    close: async () => {
      await standin.close();
      await fs.rm(dirs, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
