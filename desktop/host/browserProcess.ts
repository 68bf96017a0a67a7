import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { isCode } from './files';

/** The browser's own process, as Chromium reports it; null when it does not. */
export async function browserProcessId(
  context: BrowserContext,
): Promise<number | null> {
  const browser = context.browser();
  if (browser === null) {
    return null;
  }
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.find(p => p.type === 'browser')?.id ?? null;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Whether a process of that number runs, whoever's it is. */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Someone else's process of that number still runs.
    return isCode(error, 'EPERM');
  }
}

/**
 * Resolves once the process has ended. Chromium drops its connection to the
 * host before it has written its profile; until then it must not be killed,
 * which is what ending the host's own process would do to it.
 */
export async function processEnded(pid: number): Promise<void> {
  while (isRunning(pid)) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/** The Chromium that holds the profile now, as its lock names it; null when none. */
async function profileHolder(profileDir: string): Promise<number | null> {
  let target: string;
  try {
    // "host-pid", written by Chromium as a symbolic link.
    target = await fs.readlink(path.join(profileDir, 'SingletonLock'));
  } catch {
    return null;
  }
  const dash = target.lastIndexOf('-');
  const pid = Number(target.slice(dash + 1));
  if (target.slice(0, dash) !== os.hostname() || !Number.isSafeInteger(pid)) {
    return null;
  }
  try {
    const args = await fs.readFile(`/proc/${pid}/cmdline`, 'utf8');
    return args.split('\0').includes(`--user-data-dir=${profileDir}`)
      ? pid
      : null;
  } catch {
    return null;
  }
}

/**
 * Resolves once no Chromium of an earlier run holds the profile, or after
 * `limitMs`. One whose host was killed writes its profile before it exits,
 * and a second one started meanwhile would hand its start to it and stop.
 */
export async function profileReleased(
  profileDir: string,
  limitMs = 20_000,
): Promise<void> {
  const pid = await profileHolder(profileDir);
  const deadline = Date.now() + limitMs;
  while (pid !== null && isRunning(pid) && Date.now() < deadline) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}
