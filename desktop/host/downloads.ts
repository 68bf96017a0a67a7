import { promises as fs } from 'node:fs';
import type { Download } from 'playwright-core';
import { DownloadFrames } from './downloadFrames';
import { placeUnique, safeFileName, tempPathIn } from './files';
import type { Session } from './session';
import { toApp } from './toApp';

/**
 * Downloads from the web view land in the downloads folder, under the name
 * the service suggests made safe, never replacing a file; the app hears of
 * each as "downloadStarted". Until the app arms them, they are cancelled,
 * and so is every download the service's own frames did not begin.
 */
export function installDownloads(session: Session): void {
  const frames = new DownloadFrames(session);
  session.page.on('download', download => {
    saveDownload(session, frames, download).catch(() => {});
  });
}

async function saveDownload(
  session: Session,
  frames: DownloadFrames,
  download: Download,
): Promise<void> {
  if (!session.downloadsArmed || !(await frames.byService(download))) {
    await download.cancel();
    return;
  }
  const dir = session.options.downloadsDir;
  const name = safeFileName(download.suggestedFilename(), 'download');
  toApp(session, {
    kind: 'methodCall',
    channel: 'rostapad/shell',
    method: 'downloadStarted',
    argument: { url: download.url(), name },
  }).catch(() => {});
  const temp = tempPathIn(dir);
  try {
    await download.saveAs(temp);
    await placeUnique(temp, dir, name);
  } finally {
    await fs.rm(temp, { force: true });
  }
}
