import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { appMethodCall } from '../../src/contract';
import { connectionOptions, type Addresses } from './addresses';
import { browserJar } from './cookieBrowser';
import { CookieStore } from './cookies';
import { DownloadSwitch } from './downloadSwitch';
import { WebViewFrames } from './frames';
import type { HttpGetOptions } from './httpGet';
import { standinFlags } from './launch';
import type { HostOptions } from './options';
import { PageFileReceiver } from './pageFiles';
import { PrintSheets } from './print';
import { ShellLoad } from './shellLoad';
import { toApp } from './toApp';

/**
 * One running app: the browser, its shell page and the parts that keep
 * what the host knows about it. Each part owns its state; a concern of the
 * host is handed the parts it uses.
 */
export interface Session {
  readonly options: HostOptions;
  readonly addresses: Addresses;
  /** How the host's own requests reach the service. */
  readonly connection: HttpGetOptions;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The protocol session of the shell page, which sees the web view's frame too. */
  readonly cdp: CDPSession;
  readonly cookies: CookieStore;
  /** Lays the web view's pages out on paper, out of sight. */
  readonly printSheets: PrintSheets;
  readonly frames: WebViewFrames;
  /** Set by the app's "armDownloads"; until then downloads are cancelled. */
  readonly downloadSwitch: DownloadSwitch;
  /** Takes the files the service's pages make themselves. */
  readonly pageFiles: PageFileReceiver;
  /** Whether the host itself loads the shell page, the one time it may load. */
  readonly shellLoad: ShellLoad;
  /** Set once anything asked the app to end: the app, the user, a signal. */
  readonly closeRequested: boolean;
  /** Flushes the cookies, then closes the browsers and waits for them; once. */
  close(): Promise<void>;
}

/** The session of a freshly launched browser, before anything is installed. */
export async function openSession(
  options: HostOptions,
  addresses: Addresses,
  context: BrowserContext,
): Promise<Session> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const cookies = new CookieStore(
    browserJar(context),
    options.profileDir,
    new URL(addresses.shellOrigin).hostname,
  );
  const standin = options.standin;
  const printSheets = new PrintSheets({
    chromiumPath: options.chromiumPath,
    args:
      standin === undefined
        ? []
        : standinFlags(addresses.serviceHost, standin, null),
  });
  const downloadSwitch = new DownloadSwitch();
  const pageFiles = new PageFileReceiver({
    dir: options.downloadsDir,
    armed: () => downloadSwitch.armed(),
    saved: (file, report) => {
      options.fileSaved?.('download', file);
      toApp(
        page,
        appMethodCall('rostapad/shell', 'downloadStarted', report),
      ).catch(() => {});
    },
    refused: (name, reason) => options.fileRefused?.(name, reason),
  });
  let closeRequested = false;
  let closing: Promise<void> | null = null;
  return {
    options,
    addresses,
    connection: connectionOptions(standin, addresses.serviceHost),
    context,
    page,
    cdp,
    cookies,
    printSheets,
    frames: new WebViewFrames(),
    downloadSwitch,
    pageFiles,
    shellLoad: new ShellLoad(),
    get closeRequested() {
      return closeRequested;
    },
    close: () => {
      closeRequested = true;
      closing ??= (async () => {
        pageFiles.close();
        // Also waits for a snapshot still being written.
        cookies.stopWatching();
        await cookies.flush().catch(() => {});
        await printSheets.close();
        await context.close().catch(() => {});
      })();
      return closing;
    },
  };
}
