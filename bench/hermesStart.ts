import { prepareLoad, runLoad } from '../hermes/bundle/load';

/**
 * Start-up of a bundle in the Hermes VM, from the first line of the bundle
 * to the first frame that shows its web view (an app's first frame may be
 * a placeholder before it).
 */
export function hermesStartUp(): {
  prepare(bundle: string, appKey: string): Promise<() => Promise<number>>;
} {
  return {
    async prepare(bundle, appKey) {
      const prepared = prepareLoad(bundle, appKey);
      return async () => {
        const { report } = await runLoad(prepared);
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
