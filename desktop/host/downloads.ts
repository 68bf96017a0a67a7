import type { Download, Frame } from 'playwright-core';
import { appMethodCall, isOnService, serviceOrigin } from '../../src/contract';
import { cookieHeader, getDownload, type DownloadBody } from './downloadGet';
import { DownloadFrames } from './downloadFrames';
import { safeFileName } from './files';
import { saveWhole } from './saveWhole';
import { connectionOptions, webViewFrame, type Session } from './session';
import { toApp } from './toApp';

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
    session,
    appMethodCall('rostapad/shell', 'downloadStarted', { url, name }),
  ).catch(() => {});
}

// The service's own addresses from the service; the files its pages make
// themselves (blob: of its origin, data:) from the page.
async function bodyOf(
  session: Session,
  url: string,
): Promise<DownloadBody | null> {
  if (isOnService(url)) {
    return getDownload(
      url,
      target => pageHeaders(session, target),
      connectionOptions(session),
    );
  }
  const frame = webViewFrame(session);
  if (
    frame !== null &&
    (url.startsWith(`blob:${serviceOrigin}/`) || url.startsWith('data:'))
  ) {
    return { pieces: piecesInFrame(frame, url), announced: null };
  }
  return null;
}

/** The headers the web view's page would send to `url`. */
async function pageHeaders(
  session: Session,
  url: string,
): Promise<Record<string, string>> {
  const [{ cookies }, userAgent] = await Promise.all([
    session.cdp.send('Network.getCookies', { urls: [url] }),
    session.page.evaluate(() => navigator.userAgent),
  ]);
  const cookie = cookieHeader(cookies);
  return { 'user-agent': userAgent, ...(cookie === null ? {} : { cookie }) };
}

/** The most one piece from the page carries, before it is encoded. */
const pieceBytes = 1_048_576;

/**
 * A file the page holds, read in the page and handed over a piece at a
 * time; the reader stays with the host's handle, out of the page's reach.
 */
async function* piecesInFrame(
  frame: Frame,
  url: string,
): AsyncIterable<Uint8Array> {
  const stream = await frame.evaluateHandle(async target => {
    const answer = await fetch(target, { credentials: 'include' });
    if (!answer.ok || answer.body === null) {
      throw new Error(`the page answered ${answer.status}`);
    }
    return { reader: answer.body.getReader(), rest: new Uint8Array(0) };
  }, url);
  try {
    for (;;) {
      const base64 = await stream.evaluate(async (s, max) => {
        while (s.rest.length === 0) {
          const { done, value } = await s.reader.read();
          if (done) {
            return null;
          }
          s.rest = value;
        }
        const piece = s.rest.subarray(0, max);
        s.rest = s.rest.subarray(max);
        let text = '';
        for (let i = 0; i < piece.length; i += 0x8000) {
          text += String.fromCharCode(...piece.subarray(i, i + 0x8000));
        }
        return btoa(text);
      }, pieceBytes);
      if (base64 === null) {
        return;
      }
      yield Buffer.from(base64, 'base64');
    }
  } finally {
    await stream.dispose().catch(() => {});
  }
}
