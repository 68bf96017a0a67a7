import type {
  BrowserContext,
  CDPSession,
  Frame,
  Page,
  Request,
} from 'playwright-core';
import { appMethodCall, serviceOrigin } from '../../src/contract';
import { browserJar } from './cookieBrowser';
import { CookieStore } from './cookies';
import type { HostOptions } from './host';
import type { HttpGetOptions } from './httpGet';
import { standinFlags } from './launch';
import { PageFileReceiver } from './pageFiles';
import { PrintSheets } from './print';
import { toApp } from './toApp';

/** The addresses the host works with, all derived from the service's. */
export interface Addresses {
  /** The service's host name. */
  serviceHost: string;
  /** Where the shell page lives: same-site with the service. */
  shellOrigin: string;
  shellUrl: string;
}

export function addressesOf(origin: string = serviceOrigin): Addresses {
  const serviceHost = new URL(origin).hostname;
  const shellOrigin = `https://shell.${serviceHost}`;
  return { serviceHost, shellOrigin, shellUrl: `${shellOrigin}/` };
}

/** What the host knows of the web view's frame, from the protocol's events. */
export interface WebViewFrames {
  mainFrameId: string | null;
  webViewFrameId: string | null;
  /** The document the web view shows; failed when it is an error page. */
  document: { url: string; failed: boolean } | null;
  /** The parent of each inner frame the shell page has, by frame id. */
  parentOf: Map<string, string>;
  /** Address of the navigation the app allowed last, until it ends. */
  latestNavigation: string | null;
}

/**
 * One running app: the browser, its shell page and what the host keeps
 * about it. Each concern of the host gets this object and keeps its own
 * state on it, so nothing hides in a shared closure.
 */
export interface Session {
  readonly options: HostOptions;
  readonly addresses: Addresses;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The protocol session of the shell page, which sees the web view's frame too. */
  readonly cdp: CDPSession;
  readonly cookies: CookieStore;
  /** Lays the web view's pages out on paper, out of sight. */
  readonly printSheets: PrintSheets;
  readonly frames: WebViewFrames;
  /** Set by the app's "armDownloads"; until then downloads are cancelled. */
  downloadsArmed: boolean;
  /** Takes the files the service's pages make themselves. */
  readonly pageFiles: PageFileReceiver;
  /** True while the host itself loads the shell page, the one time it may load. */
  hostLoadsShell: boolean;
  /** Set once anything asked the app to end: the app, the user, a signal. */
  closeRequested: boolean;
  /** Why the app ended without being asked to; null while it has not. */
  failure: string | null;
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
  let closing: Promise<void> | null = null;
  const session: Session = {
    options,
    addresses,
    context,
    page,
    cdp,
    cookies,
    printSheets,
    frames: {
      mainFrameId: null,
      webViewFrameId: null,
      document: null,
      parentOf: new Map(),
      latestNavigation: null,
    },
    downloadsArmed: false,
    pageFiles: new PageFileReceiver({
      dir: options.downloadsDir,
      armed: () => session.downloadsArmed,
      saved: (file, report) => {
        options.fileSaved?.('download', file);
        toApp(
          session,
          appMethodCall('rostapad/shell', 'downloadStarted', report),
        ).catch(() => {});
      },
      refused: (name, reason) => options.fileRefused?.(name, reason),
    }),
    hostLoadsShell: false,
    closeRequested: false,
    failure: null,
    close: () => {
      session.closeRequested = true;
      closing ??= (async () => {
        session.pageFiles.close();
        // Also waits for a snapshot still being written.
        cookies.stopWatching();
        await cookies.flush().catch(() => {});
        await printSheets.close();
        await context.close().catch(() => {});
      })();
      return closing;
    },
  };
  return session;
}

/** The web view: the shell page's one inner frame. */
export function webViewFrame(session: Session): Frame | null {
  return session.page.mainFrame().childFrames()[0] ?? null;
}

/** Whether `frame` is the web view or a frame inside it. */
export function inWebView(session: Session, frame: Frame): boolean {
  const shell = session.page.mainFrame();
  for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
    if (f.parentFrame() === shell) {
      return true;
    }
  }
  return false;
}

export function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Requests of service workers have no frame.
    return null;
  }
}

/**
 * How the host's own requests reach the service: against the stand-in, by
 * the same mapping Chromium was given.
 */
export function connectionOptions(session: Session): HttpGetOptions {
  const standin = session.options.standin;
  if (standin === undefined) {
    return {};
  }
  const serviceHost = session.addresses.serviceHost;
  return {
    resolve: (host, port) =>
      host === serviceHost && port === 443
        ? { host: '127.0.0.1', port: standin.port }
        : host === '127.0.0.1'
          ? { host, port }
          : null,
    ca: standin.cert,
  };
}
