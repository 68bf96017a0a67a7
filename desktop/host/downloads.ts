import type { Download } from 'playwright-core';
import { appMethodCall, isOnService } from '../../src/contract';
import { cookieHeader, getDownload, type DownloadBody } from './downloadGet';
import { DownloadFrames } from './downloadFrames';
import { safeFileName } from './files';
import type { HostOptions } from './options';
import { saveWhole } from './saveWhole';
import type { Session } from './session';
import { toApp } from './toApp';

/** What saving the web view's downloads takes of the session. */
type Downloading = Pick<
  Session,
  'page' | 'cdp' | 'frames' | 'downloadSwitch' | 'connection'
> & { options: Pick<HostOptions, 'downloadsDir' | 'fileSaved'> };

/**
 * Downloads from the web view land in the downloads folder, under the name
 * the service suggests made safe, never replacing a file, whole or not at
 * all; the app hears of each as "downloadStarted" once it is there. Until
 * the app arms them, they are cancelled, and so is every download the
 * service's own frames did not begin. Chromium refuses every download
 * itself, so that no download bubble or shelf of the browser shows: the
 * host asks the service for the file again, with the page's cookies, as
 * the phone's download manager does, and writes it as it arrives.
 */
export function installDownloads(session: Downloading): void {
  const frames = new DownloadFrames(session.cdp, session.frames);
  session.page.on('download', download => {
    saveDownload(session, frames, download).catch(() => {});
  });
}

async function saveDownload(
  session: Downloading,
  frames: DownloadFrames,
  download: Download,
): Promise<void> {
  if (!session.downloadSwitch.armed() || !(await frames.byService(download))) {
    await download.cancel();
    return;
  }
  const url = download.url();
  const body = await bodyOf(session, url);
  if (body === null) {
    return;
  }
  const name = safeFileName(download.suggestedFilename(), 'download');
  const file = await saveWhole(
    body.pieces,
    session.options.downloadsDir,
    name,
    body.announced,
  );
  session.options.fileSaved?.('download', file);
  toApp(
    session.page,
    appMethodCall('rostapad/shell', 'downloadStarted', { url, name }),
  ).catch(() => {});
}

// Only the service's own addresses: the files its pages make themselves
// (blob:, data:) reach the host from the page (pageFiles.ts), and any that
// come this way are a foreign frame's, or escaped that road, and are dropped.
async function bodyOf(
  session: Downloading,
  url: string,
): Promise<DownloadBody | null> {
  if (!isOnService(url)) {
    return null;
  }
  return getDownload(
    url,
    target => pageHeaders(session, target),
    session.connection,
  );
}

/** The headers the web view's page would send to `url`. */
async function pageHeaders(
  session: Pick<Session, 'page' | 'cdp'>,
  url: string,
): Promise<Record<string, string>> {
  const [{ cookies }, userAgent] = await Promise.all([
    session.cdp.send('Network.getCookies', { urls: [url] }),
    session.page.evaluate(() => navigator.userAgent),
  ]);
  const cookie = cookieHeader(cookies);
  return { 'user-agent': userAgent, ...(cookie === null ? {} : { cookie }) };
}
