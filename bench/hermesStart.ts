import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { root } from './builds';

/** What the on-engine tier's bundle loader reports of one load, in VM milliseconds. */
interface LoadReport {
  loadStartMs: number;
  loadEndMs: number;
  webViewShownMs?: number;
  logs: { level: number; message: string }[];
}

interface Loader {
  prepareLoad(bundle: string, appKey: string): unknown;
  runLoad(prepared: unknown): Promise<{ report: LoadReport | null }>;
}

const loaderPath = path.join(root, 'hermes', 'bundle', 'load.ts');

/**
 * Start-up of a bundle in the Hermes VM, from the first line of the bundle
 * to the first frame that shows its web view (an app's first frame may be
 * a placeholder before it); null when the project has no on-engine loader.
 */
export async function hermesStartUp(): Promise<{
  prepare(bundle: string, appKey: string): Promise<() => Promise<number>>;
} | null> {
  if (!existsSync(loaderPath)) {
    return null;
  }
  const loader = (await import(loaderPath)) as Loader;
  return {
    async prepare(bundle, appKey) {
      const prepared = loader.prepareLoad(bundle, appKey);
      return async () => {
        const { report } = await loader.runLoad(prepared);
        if (report === null || report.webViewShownMs === undefined) {
          throw new Error(
            `${appKey}: no frame with the web view in the Hermes VM`,
          );
        }
        // The run must be of the bundle asked for, not of another one
        // prepared in its place.
        const running = `Running "${appKey}"`;
        if (!report.logs.some(log => log.message.startsWith(running))) {
          throw new Error(`${appKey}: the run did not log ${running}`);
        }
        return report.webViewShownMs - report.loadStartMs;
      };
    },
  };
}
