import { execFileSync, spawn } from 'node:child_process';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { preflightProblems } from '../scripts/preflight';

/** Texts of the app, as the user sees them. */
export const texts = {
  offlineHeading: 'ইন্টারনেট পাওয়া যাচ্ছে না',
  offlineExplanation:
    'সংযোগ ফিরলে আবার চেষ্টা করুন। এই ফাঁকে নেওয়া হাজিরা\nফোনেই জমা থাকে না — তাই সংযোগ ছাড়া পাঞ্চ করবেন না।',
  retry: 'আবার চেষ্টা করুন',
  printFailure:
    'এই ফোনে ছাপার ব্যবস্থা পাওয়া গেল না। পাতাটি ব্রাউজারে খুলে ছাপুন, অথবা Word (.doc) নামিয়ে নিন।',
  optionalTitle: 'নতুন সংস্করণ এসেছে',
  mandatoryTitle: 'আপডেট করা আবশ্যক',
  reinstallWarning:
    'এই আপডেটে আগে পুরনো অ্যাপটি মুছে (uninstall) নিতে হবে, তারপর নতুনটি ইনস্টল করুন। হাজিরা, বেতন — সবই সার্ভারে সংরক্ষিত, শুধু আবার লগইন করতে হবে।\n\n⚠️ গেটে হাজিরা নেওয়ার সময় আপডেট করবেন না।',
  later: 'পরে',
  download: 'ডাউনলোড করুন',
} as const;

/** Waits until `locator` is shown fully opaque (entrance animations over). */
export async function waitOpaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  const element = await locator.elementHandle();
  // No named helpers inside: the function is sent to the page as text.
  await locator.page().waitForFunction(
    target => {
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

export function filesIn(dir: string): string[] {
  return existsSync(dir)
    ? readdirSync(dir).filter(name => !name.startsWith('.'))
    : [];
}

interface ProcessEntry {
  pid: number;
  parent: number;
  args: string[];
}

function processes(): ProcessEntry[] {
  const found: ProcessEntry[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      // The parent is the second field after the command's name in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(
        stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1],
      );
      found.push({ pid: Number(entry), parent, args });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

function browsersOf(all: ProcessEntry[], profileDir: string): ProcessEntry[] {
  return all.filter(
    p =>
      p.args.includes(`--user-data-dir=${profileDir}`) &&
      !p.args.some(a => a.startsWith('--type=')),
  );
}

/**
 * Ends the Chromium that runs on `profileDir` the hard way, as a crash
 * would: found by its own profile argument, killed by process id.
 */
export function killChromiumOf(profileDir: string): number {
  const browsers = browsersOf(processes(), profileDir);
  browsers.forEach(p => process.kill(p.pid, 'SIGKILL'));
  return browsers.length;
}

/** Kills the renderer processes of the Chromium on `profileDir`, as the system might. */
export function killRenderersOf(profileDir: string): number {
  const all = processes();
  const browsers = new Set(browsersOf(all, profileDir).map(p => p.pid));
  const byPid = new Map(all.map(p => [p.pid, p]));
  const descends = (p: ProcessEntry): boolean => {
    for (
      let q = byPid.get(p.parent);
      q !== undefined;
      q = byPid.get(q.parent)
    ) {
      if (browsers.has(q.pid)) {
        return true;
      }
    }
    return false;
  };
  // Child processes rewrite their command line into one string.
  const renderers = all.filter(
    p => p.args.join(' ').includes('--type=renderer') && descends(p),
  );
  renderers.forEach(p => process.kill(p.pid, 'SIGKILL'));
  return renderers.length;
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
    const content = await (await doc.getPage(i)).getTextContent();
    for (const item of content.items) {
      if ('str' in item) {
        parts.push(item.str);
      }
    }
  }
  const pages = doc.numPages;
  await doc.destroy();
  return { title, pages, text: parts.join(' ') };
}

export interface Display {
  /** The DISPLAY value, ":N". */
  name: string;
  close(): Promise<void>;
}

/**
 * The window tests need a private X screen and real key presses: without
 * them they fail, saying what to install, rather than pass unseen.
 */
export function needWindowTools(): void {
  const [problem] = preflightProblems('window');
  if (problem !== undefined) {
    throw new Error(problem);
  }
}

/** A private X screen of its own, on a free display number. */
export async function startDisplay(
  width: number,
  height: number,
): Promise<Display> {
  needWindowTools();
  const server = spawn(
    'Xvfb',
    [
      '-displayfd',
      '1',
      '-screen',
      '0',
      `${width}x${height}x24`,
      '-nolisten',
      'tcp',
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        resolve(text.trim());
      }
    });
    server.once('exit', () => reject(new Error('Xvfb did not start')));
  });
  return {
    name: `:${number}`,
    close: () =>
      new Promise<void>(resolve => {
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

/**
 * Real input through the X server, as a person's keyboard gives it. A
 * window Chromium drops between the search and the input (it makes and
 * replaces some as it starts) fails the call; it is tried again.
 */
export function xdotool(display: Display, ...args: string[]): string {
  for (let attempt = 1; ; attempt++) {
    try {
      return execFileSync('xdotool', args, {
        env: { ...process.env, DISPLAY: display.name },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      if (attempt === 5 || !String(error).includes('BadWindow')) {
        throw error;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
    }
  }
}
