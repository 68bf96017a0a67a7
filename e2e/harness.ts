import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { findChromium } from '../desktop/host/chromium';
import { startHost, type Host } from '../desktop/host/host';
import {
  startStandin,
  type Standin,
  type VersionMode,
} from '../desktop/standin/standin';

export const repoRoot = path.resolve(__dirname, '..');
/**
 * Launching needs the built index.html in here and fails early without it.
 */
export const webRoot = path.join(repoRoot, 'build', 'web');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/** Texts of the app, as the user sees them. */
export const texts = {
  offlineHeading: 'ইন্টারনেট পাওয়া যাচ্ছে না',
  retry: 'আবার চেষ্টা করুন',
  printFailure:
    'এই ফোনে ছাপার ব্যবস্থা পাওয়া গেল না। পাতাটি ব্রাউজারে খুলে ছাপুন, অথবা Word (.doc) নামিয়ে নিন।',
  optionalTitle: 'নতুন সংস্করণ এসেছে',
  mandatoryTitle: 'আপডেট করা আবশ্যক',
  later: 'পরে',
  download: 'ডাউনলোড করুন',
} as const;

/**
 * The other three paths lie under root, so deleting root removes everything.
 */
export interface AppDirs {
  root: string;
  profile: string;
  documents: string;
  downloads: string;
}

export async function makeDirs(): Promise<AppDirs> {
  // Only root is created here. The three folders below are just paths, so a test that puts files
  // there first must create them.
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-e2e-'));
  return {
    root,
    profile: path.join(root, 'profile'),
    documents: path.join(root, 'documents'),
    downloads: path.join(root, 'downloads'),
  };
}

export interface RunningApp {
  host: Host;
  page: Page;
  /** The web view's content. */
  web: FrameLocator;
  /**
   * Looked up in the app's own page, outside the iframe that holds the web content.
   */
  spinner: Locator;
  /** Addresses handed to the external opener, oldest first. */
  opened: string[];
  screenshot(name: string): Promise<void>;
}

export async function launchApp(
  standin: Standin,
  dirs: AppDirs,
  options: { canPrint?: boolean } = {},
): Promise<RunningApp> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build: run "npm run build:web" first');
  }
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    throw new Error('Chromium not found on PATH (or set ROSTAPAD_CHROMIUM)');
  }
  const opened: string[] = [];
  const host = await startHost({
    webRoot,
    profileDir: dirs.profile,
    documentsDir: dirs.documents,
    downloadsDir: dirs.downloads,
    headless: true,
    chromiumPath,
    standin: { port: standin.port, cert: standin.cert, key: standin.key },
    canPrint: options.canPrint ?? true,
    // Records the address and answers true, so the host sees a successful hand-over while no real
    // browser opens.
    openExternal: async url => {
      opened.push(url);
      return true;
    },
  });
  const page = host.page;
  return {
    host,
    page,
    web: page.frameLocator('iframe'),
    spinner: page.getByRole('progressbar'),
    opened,
    // With the css scale the picture has one pixel per CSS pixel, whatever the device's pixel
    // ratio.
    screenshot: async name => {
      await fs.mkdir(artifactsDir, { recursive: true });
      await page.screenshot({
        path: path.join(artifactsDir, `${name}.png`),
        scale: 'css',
      });
    },
  };
}

/**
 * A stand-in and a fresh profile for one test; `run` gets a launcher so a
 * test can restart the app on the same profile. Everything is torn down
 * afterwards, whatever the outcome.
 */
export async function withStandin(
  versionMode: VersionMode,
  run: (ctx: {
    standin: Standin;
    dirs: AppDirs;
    launch(options?: { canPrint?: boolean }): Promise<RunningApp>;
  }) => Promise<void>,
): Promise<void> {
  const standin = await startStandin({ versionMode });
  const dirs = await makeDirs();
  const apps: RunningApp[] = [];
  try {
    await run({
      standin,
      dirs,
      launch: async options => {
        const app = await launchApp(standin, dirs, options);
        // Added only once the launch has succeeded; a launch that throws leaves nothing here to
        // close.
        apps.push(app);
        return app;
      },
    });
  } finally {
    for (const app of apps) {
      await app.host.close();
    }
    await standin.close();
    await fs.rm(dirs.root, { recursive: true, force: true });
  }
}

/** Waits until `locator` is shown fully opaque (entrance animations over). */
export async function waitOpaque(locator: Locator): Promise<void> {
  // Playwright counts an element with zero opacity as visible, so this wait alone does not cover a
  // fade-in.
  await locator.waitFor();
  const element = await locator.elementHandle();
  // No named helpers inside: the function is sent to the page as text.
  await locator.page().waitForFunction(
    target => {
      // An ancestor's opacity does not show in the element's own computed style, so the whole
      // chain up to the root is checked.
      for (let e: Element | null = target; e !== null; e = e.parentElement) {
        if (getComputedStyle(e).opacity !== '1') {
          return false;
        }
      }
      return true;
    },
    element,
    { polling: 'raf' },
  );
}

/** Resolves once `check` returns a value other than undefined. */
export async function waitFor<T>(
  what: string,
  check: () => T | undefined | Promise<T | undefined>,
  timeoutMs = 15000,
): Promise<T> {
  // The deadline is looked at only after a check, so the check runs at least once even with a
  // timeout of 0, and a slow one is not interrupted.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    // Only undefined means "not yet": false, null or 0 ends the wait and is returned. An error
    // thrown by the check ends it too.
    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/**
 * A missing folder counts as empty. Names starting with a dot, such as those of partial downloads,
 * are left out.
 */
export function filesIn(dir: string): string[] {
  return existsSync(dir)
    ? readdirSync(dir).filter(name => !name.startsWith('.'))
    : [];
}

/**
 * Ends the Chromium that runs on `profileDir` the hard way, as a crash
 * would: found by its own profile argument, killed by process id.
 */
export function killChromiumOf(profileDir: string): number {
  let killed = 0;
  for (const entry of readdirSync('/proc')) {
    // Processes are the entries of /proc with purely numeric names.
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    let args: string[];
    try {
      // The kernel separates the arguments with NUL bytes. A process may end between the listing
      // and this read, and is then skipped.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    // Chromium's child processes carry a --type= argument and the browser process does not, so
    // only the latter is picked.
    const isBrowser =
      args.includes(`--user-data-dir=${profileDir}`) &&
      !args.some(a => a.startsWith('--type='));
    if (isBrowser) {
      process.kill(Number(entry), 'SIGKILL');
      killed++;
    }
  }
  // 0 means no browser was running on that profile, which a caller can check.
  return killed;
}

export async function pdfText(file: string): Promise<{
  title: unknown;
  pages: number;
  text: string;
}> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(await fs.readFile(file)),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const meta = await doc.getMetadata();
  const info: unknown = meta.info;
  const title =
    typeof info === 'object' && info !== null && 'Title' in info
      ? info.Title
      : undefined;
  const parts: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    // Pages are numbered from 1.
    const content = await (await doc.getPage(i)).getTextContent();
    for (const item of content.items) {
      // Marked-content items have no str and are passed over.
      if ('str' in item) {
        parts.push(item.str);
      }
    }
  }
  const pages = doc.numPages;
  await doc.destroy();
  // Runs are joined with spaces, so a word the PDF draws in two runs comes out with a space
  // inside.
  return { title, pages, text: parts.join(' ') };
}
