import { promises as fs } from 'node:fs';
import type { Download, Frame } from 'playwright-core';
import { originOf, serviceOrigin } from '../../src/contract';
import { DownloadFrames } from './downloadFrames';
import { placeUnique, safeFileName, tempPathIn } from './files';
import { webViewFrame, type Session } from './session';
import { toApp } from './toApp';

/**
 * Downloads from the web view land in the downloads folder, under the name
 * the service suggests made safe, never replacing a file; the app hears of
 * each as "downloadStarted". Until the app arms them, they are cancelled,
 * and so is every download the service's own frames did not begin.
 * Chromium refuses every download itself, so that no download bubble or
 * shelf of the browser shows: the host asks the service for the file again,
 * from the web view with its cookies, as the phone's download manager does.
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
  const url = download.url();
  const frame = webViewFrame(session);
  if (frame === null || !fromService(url)) {
    return;
  }
  const dir = session.options.downloadsDir;
  const name = safeFileName(download.suggestedFilename(), 'download');
  toApp(session, {
    kind: 'methodCall',
    channel: 'rostapad/shell',
    method: 'downloadStarted',
    argument: { url, name },
  }).catch(() => {});
  const temp = tempPathIn(dir);
  try {
    await fs.writeFile(temp, await fetchInFrame(frame, url));
    const file = await placeUnique(temp, dir, name);
    session.options.fileSaved?.('download', file);
  } finally {
    await fs.rm(temp, { force: true });
  }
}

// The service's own addresses, and the files its pages make themselves.
function fromService(url: string): boolean {
  return (
    originOf(url) === serviceOrigin ||
    url.startsWith(`blob:${serviceOrigin}/`) ||
    url.startsWith('data:')
  );
}

async function fetchInFrame(frame: Frame, url: string): Promise<Buffer> {
  const base64 = await frame.evaluate(async target => {
    const answer = await fetch(target, { credentials: 'include' });
    if (!answer.ok) {
      throw new Error(`the service answered ${answer.status}`);
    }
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, url);
  return Buffer.from(base64, 'base64');
}
