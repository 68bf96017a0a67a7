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
