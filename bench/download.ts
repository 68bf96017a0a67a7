import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { findChromium } from '../desktop/host/chromium';
import { startHost, type Host } from '../desktop/host/host';
import { startStandin } from '../desktop/standin/standin';
import { root } from './builds';
import { interleaved, type Figure } from './stats';

const pageSize = 4096;

/** Resident bytes of a process, from /proc; 0 once it has gone. */
function residentBytes(pid: number): number {
  try {
    const pages = Number(
      readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1],
    );
    return Number.isFinite(pages) ? pages * pageSize : 0;
  } catch {
    return 0;
  }
}

/** This process and every Chromium process started from it, by parent. */
function processTree(rootPid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent is the second field after the name in parentheses.
      const parent = Number(
        stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1],
      );
      parentOf.set(Number(entry), parent);
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [rootPid];
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parentOf) {
      if (tree.includes(parent) && !tree.includes(pid)) {
        tree.push(pid);
        grew = true;
      }
    }
  }
  return tree;
}

function treeBytes(): number {
  return processTree(process.pid).reduce(
    (sum, pid) => sum + residentBytes(pid),
    0,
  );
}

/**
 * Peak resident memory of the host and its Chromium while the web view
 * downloads `mib` mebibytes, sampled until the file is in place.
 */
async function peakWhileSaving(
  host: Host,
  downloadsDir: string,
  mib: number,
): Promise<number> {
  const frame = host.page.mainFrame().childFrames()[0];
  if (frame === undefined) {
    throw new Error('no web view frame');
  }
  const file = path.join(downloadsDir, 'large.bin');
  await fs.rm(file, { force: true });
  let peak = treeBytes();
  await frame.evaluate(
    n => location.assign(`/download/large.bin?mib=${n}`),
    mib,
  );
  const deadline = Date.now() + 600_000;
  while (!existsSync(file)) {
    if (Date.now() > deadline) {
      throw new Error(`no ${mib} MiB download`);
    }
    peak = Math.max(peak, treeBytes());
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  await fs.rm(file, { force: true });
  return peak;
}

/**
 * The memory of a 1 GiB download against that of a small one, in the same
 * app: the file streams to disk, so the two stay level.
 */
export async function downloadMemory(rounds = 3): Promise<Figure> {
  const figure: Figure = {
    id: 'desktop-download-memory',
    title:
      'desktop: peak memory (host process + its Chromium) while a 1 GiB download is saved (B: a 64 MiB one)',
    unit: 'B',
    target: '<= 1.10 (flat as the size grows)',
    a: [],
    b: [],
  };
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    figure.note = 'not measured: no Chromium';
    return figure;
  }
  const standin = await startStandin();
  const dir = await fs.mkdtemp(
    path.join(os.tmpdir(), 'rostapad-bench-download-'),
  );
  const downloadsDir = path.join(dir, 'downloads');
  try {
    const host = await startHost({
      webRoot: path.join(root, 'build', 'web'),
      profileDir: path.join(dir, 'profile'),
      documentsDir: path.join(dir, 'documents'),
      downloadsDir,
      headless: true,
      chromiumPath,
      standin: { port: standin.port, cert: standin.cert, key: standin.key },
      openExternal: async () => true,
    });
    try {
      await host.page.frameLocator('iframe').locator('h1').waitFor();
      const runs = await interleaved(
        rounds,
        () => peakWhileSaving(host, downloadsDir, 1024),
        () => peakWhileSaving(host, downloadsDir, 64),
        (side, error) => {
          figure.note = `not measured (${side}): ${String(error).split('\n')[0]}`;
        },
      );
      figure.a.push(...runs.map(r => r.a));
      figure.b.push(...runs.map(r => r.b));
    } finally {
      await host.close();
    }
  } finally {
    await standin.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
  return figure;
}
