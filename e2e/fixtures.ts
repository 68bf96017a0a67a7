import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  test as base,
  type FrameLocator,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { findChromium } from '../desktop/host/chromium';
import type { Display } from './helpers';
import { startHost, type Host } from '../desktop/host/host';
import {
  startStandin,
  type Standin,
  type VersionMode,
} from '../desktop/standin/standin';

export { expect } from '@playwright/test';

const repoRoot = path.resolve(__dirname, '..');
const webRoot = path.join(repoRoot, 'build', 'web');
/** Where the screenshots go, by name; the README's pictures come from here. */
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

export interface AppDirs {
  root: string;
  profile: string;
  documents: string;
  downloads: string;
}

export interface RunningApp {
  host: Host;
  page: Page;
  /** The web view's content. */
  web: FrameLocator;
  spinner: Locator;
  /** Addresses handed to the external opener, oldest first. */
  opened: string[];
  /** Files the host reported complete, oldest first. */
  saved: Array<{ kind: 'download' | 'print'; file: string }>;
  /** Files of the pages the host refused, oldest first. */
  refused: Array<{ name: string; reason: string }>;
  screenshot(name: string): Promise<void>;
}

export interface LaunchOptions {
  canPrint?: boolean;
  /** An X screen to open the app's window on; headless without one. */
  display?: Display;
}

interface Fixtures {
  /** What the stand-in's version endpoint answers; set with test.use. */
  versionMode: VersionMode;
  standin: Standin;
  /** A fresh profile and data folders for the test, gone afterwards. */
  dirs: AppDirs;
  /** Starts the app on the test's profile; a test may restart it. */
  launch(options?: LaunchOptions): Promise<RunningApp>;
}

async function launchApp(
  standin: Standin,
  dirs: AppDirs,
  options: LaunchOptions,
): Promise<RunningApp> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build: run "npm run build:web" first');
  }
  // Debian's Chromium: the test runner never brings a browser of its own.
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    throw new Error(
      'Chromium not found on PATH: apt-get install chromium, or set ROSTAPAD_CHROMIUM',
    );
  }
  const opened: string[] = [];
  const saved: RunningApp['saved'] = [];
  const refused: RunningApp['refused'] = [];
  // Chromium takes its screen from the environment it starts in.
  const display = process.env.DISPLAY;
  if (options.display !== undefined) {
    process.env.DISPLAY = options.display.name;
  }
  const started = startHost({
    webRoot,
    profileDir: dirs.profile,
    documentsDir: dirs.documents,
    downloadsDir: dirs.downloads,
    headless: options.display === undefined,
    chromiumPath,
    standin: { port: standin.port, cert: standin.cert, key: standin.key },
    canPrint: options.canPrint ?? true,
    openExternal: async url => {
      opened.push(url);
      return true;
    },
    fileSaved: (kind, file) => saved.push({ kind, file }),
    fileRefused: (name, reason) => refused.push({ name, reason }),
  });
  const host = await started.finally(() => {
    if (display === undefined) {
      delete process.env.DISPLAY;
    } else {
      process.env.DISPLAY = display;
    }
  });
  await host.context.tracing.start({ screenshots: true, snapshots: true });
  const page = host.page;
  return {
    host,
    page,
    web: page.frameLocator('iframe'),
    spinner: page.getByRole('progressbar'),
    opened,
    saved,
    refused,
    screenshot: async name => {
      await fs.mkdir(artifactsDir, { recursive: true });
      await page.screenshot({
        path: path.join(artifactsDir, `${name}.png`),
        scale: 'css',
      });
    },
  };
}

/** Keeps the trace of a failed test beside its other results. */
async function endApp(
  app: RunningApp,
  index: number,
  testInfo: TestInfo,
): Promise<void> {
  const failed = testInfo.status !== testInfo.expectedStatus;
  const trace = testInfo.outputPath(`trace-${index + 1}.zip`);
  try {
    await app.host.context.tracing.stop(failed ? { path: trace } : {});
    if (failed) {
      await testInfo.attach(`trace ${index + 1}`, {
        path: trace,
        contentType: 'application/zip',
      });
    }
  } catch {
    // The app had already closed (back from the first page, a crash).
  }
  await app.host.close();
}

export const test = base.extend<Fixtures>({
  versionMode: ['none', { option: true }],
  standin: async ({ versionMode }, use) => {
    const standin = await startStandin({ versionMode });
    await use(standin);
    await standin.close();
  },
  dirs: async ({}, use) => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-e2e-'));
    await use({
      root,
      profile: path.join(root, 'profile'),
      documents: path.join(root, 'documents'),
      downloads: path.join(root, 'downloads'),
    });
    // A Chromium that lost its display may still be writing its profile
    // for a moment after the app has been closed.
    await fs.rm(root, {
      recursive: true,
      force: true,
      maxRetries: 10,
      retryDelay: 100,
    });
  },
  launch: async ({ standin, dirs }, use, testInfo) => {
    const apps: RunningApp[] = [];
    await use(async (options = {}) => {
      const app = await launchApp(standin, dirs, options);
      apps.push(app);
      return app;
    });
    for (const [index, app] of apps.entries()) {
      await endApp(app, index, testInfo);
    }
  },
});
