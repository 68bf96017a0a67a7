import { promises as fs } from 'node:fs';
import {
  chromium,
  type BrowserContext,
  type Download,
  type Frame,
  type Page,
  type Request,
} from 'playwright-core';
import { serviceOrigin } from '../../src/config';
import {
  appDispatchName,
  backBindingName,
  hostBindingName,
  pageChannelBindingName,
  pageChannelName,
  parseAppRequest,
  windowOpenBindingName,
  parsePrintOptions,
  type AppRequest,
  type HostMessage,
  type WebViewEvent,
} from '../../src/contract/messages';
import { CookieStore } from './cookies';
import { placeUnique, safeFileName, tempPathIn } from './files';
import { httpGet, type HttpGetOptions } from './httpGet';
import { initScript } from './initScript';
import { printToPdf } from './print';
import { readShellFile, startShellServer } from './shellFiles';

/** A loopback stand-in that answers as the service (demo and tests only). */
export interface StandinTarget {
  port: number;
  cert: string;
  key: string;
}

export interface HostOptions {
  /** The built shell (index.html and its assets). */
  webRoot: string;
  profileDir: string;
  documentsDir: string;
  downloadsDir: string;
  headless: boolean;
  chromiumPath: string;
  /**
   * Present: the service's name leads to this stand-in, every other name to
   * nothing, and its self-signed certificate is accepted. Absent: the real
   * service, with certificates checked.
   */
  standin?: StandinTarget;
  /** false: the host has no "print", like a machine without printing. */
  canPrint?: boolean;
  /** Hands an address to the system; resolves whether something took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface Host {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly shellUrl: string;
  readonly cookieFile: string;
  /** Resolves once the window is gone: closed by the app, the user or `close`. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Requests of service workers have no frame.
    return null;
  }
}

function header(
  headers: ReadonlyArray<{ name: string; value: string }> | undefined,
  name: string,
): string | null {
  const found = headers?.find(h => h.name.toLowerCase() === name);
  return found === undefined ? null : found.value;
}

export async function startHost(options: HostOptions): Promise<Host> {
  const serviceHost = new URL(serviceOrigin).hostname;
  const shellOrigin = `https://shell.${serviceHost}`;
  const shellUrl = `${shellOrigin}/`;
  const standin = options.standin;

  await Promise.all(
    [options.profileDir, options.documentsDir, options.downloadsDir].map(dir =>
      fs.mkdir(dir, { recursive: true }),
    ),
  );

  // The shell must be same-site with the service, or Chromium keeps no
  // cookies of the frame. Against the stand-in it comes from a loopback
  // server of its own (a page made up by interception counts as public and
  // may not load loopback addresses); against the real service the host
  // answers for the shell's address itself.
  const shellServer =
    standin === undefined
      ? null
      : await startShellServer(options.webRoot, standin.cert, standin.key);
  const args = [...chromiumFlags];
  if (standin !== undefined && shellServer !== null) {
    args.push(
      `--host-resolver-rules=MAP ${serviceHost}:443 127.0.0.1:${standin.port}, ` +
        `MAP shell.${serviceHost}:443 127.0.0.1:${shellServer.port}, ` +
        'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-device-for-media-stream',
    );
  }

  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.chromiumPath,
      headless: options.headless,
      args,
      ...phone,
      ignoreHTTPSErrors: standin !== undefined,
      acceptDownloads: true,
      // Service workers answer navigations without asking anyone.
      serviceWorkers: 'block',
    });
  } catch (error) {
    await shellServer?.close();
    throw error;
  }

  const cookies = new CookieStore(context, options.profileDir);
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      await cookies.flush().catch(() => {});
      await context.close().catch(() => {});
    })();
    return closing;
  };
  const closed = new Promise<void>(resolve => {
    context.once('close', () => {
      (shellServer?.close() ?? Promise.resolve()).then(() => resolve());
    });
  });
  // The user closing the window ends the app as well.
  page.once('close', () => {
    close().catch(() => {});
  });

  // --- talking to the app -------------------------------------------------

  const toApp = (message: HostMessage): Promise<unknown> =>
    page.evaluate(
      ([name, msg]) => {
        const dispatch: unknown = Reflect.get(window, name);
        return typeof dispatch === 'function' ? dispatch(msg) : null;
      },
      [appDispatchName, message] as const,
    );
  const emit = (event: WebViewEvent): void => {
    toApp({ kind: 'webView', event }).catch(() => {});
  };
  const mayNavigate = async (url: string): Promise<boolean> => {
    try {
      return (
        (await toApp({ kind: 'navigationRequest', url, isMainFrame: true })) ===
        true
      );
    } catch {
      return false;
    }
  };

  const webViewFrame = (): Frame | null =>
    page.mainFrame().childFrames()[0] ?? null;
  const inWebView = (frame: Frame): boolean => {
    for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
      if (f.parentFrame() === page.mainFrame()) {
        return true;
      }
    }
    return false;
  };

  // --- navigation policy --------------------------------------------------

  await context.route('**/*', async route => {
    const request = route.request();
    const url = request.url();
    try {
      if (standin === undefined && originOf(url) === shellOrigin) {
        const file = await readShellFile(
          options.webRoot,
          new URL(url).pathname,
        );
        await route.fulfill({
          status: file.status,
          contentType: file.contentType,
          body: file.body,
          headers: { 'Cache-Control': 'no-store' },
        });
        return;
      }
      if (!request.isNavigationRequest()) {
        await route.continue();
        return;
      }
      const frame = frameOf(request);
      if (frame === null || frame.page() !== page) {
        // Popups never load; what they asked for is handled on windowOpen.
        await route.abort('aborted');
        return;
      }
      if (frame === page.mainFrame()) {
        await (originOf(url) === shellOrigin
          ? route.continue()
          : route.abort('aborted'));
        return;
      }
      if (frame.parentFrame() !== page.mainFrame()) {
        // What inner frames of the service load is not the app's to decide.
        await route.continue();
        return;
      }
      // Only this answer leaves the frame on its page with no error page.
      if (await mayNavigate(url)) {
        latestNavigation = request;
        emit({ type: 'pageStarted', url });
        await route.continue();
      } else {
        await route.abort('aborted');
      }
    } catch {
      // The page or the request went away meanwhile.
    }
  });

  let latestNavigation: Request | null = null;
  let mainFrameId: string | null = null;
  let webViewFrameId: string | null = null;
  let webViewDocument: { url: string; failed: boolean } | null = null;

  session.on('Page.frameAttached', e => {
    if (e.parentFrameId === mainFrameId) {
      webViewFrameId = e.frameId;
      webViewDocument = null;
    }
  });
  session.on('Page.frameDetached', e => {
    if (e.frameId === webViewFrameId) {
      webViewFrameId = null;
      webViewDocument = null;
    }
  });
  session.on('Page.frameNavigated', e => {
    const frame = e.frame;
    if (frame.parentId === undefined) {
      mainFrameId = frame.id;
    } else if (frame.parentId === mainFrameId) {
      webViewFrameId = frame.id;
      webViewDocument = {
        url: frame.url,
        failed: frame.unreachableUrl !== undefined,
      };
    }
  });
  session.on('Page.lifecycleEvent', e => {
    const doc = webViewDocument;
    // The error page of a failed load is not a finished page.
    if (
      e.name === 'load' &&
      e.frameId === webViewFrameId &&
      doc !== null &&
      !doc.failed &&
      /^https?:/.test(doc.url)
    ) {
      emit({ type: 'pageFinished', url: doc.url });
    }
  });
  // Server redirects do not pass the route; each hop is asked here.
  session.on('Fetch.requestPaused', e => {
    const status = e.responseStatusCode ?? 0;
    const location = header(e.responseHeaders, 'location');
    const decide = async (): Promise<boolean> => {
      if (
        e.frameId !== webViewFrameId ||
        status < 300 ||
        status >= 400 ||
        location === null
      ) {
        return true;
      }
      let target: string;
      try {
        target = new URL(location, e.request.url).href;
      } catch {
        return false;
      }
      return mayNavigate(target);
    };
    decide()
      .then(allowed =>
        allowed
          ? session.send('Fetch.continueRequest', { requestId: e.requestId })
          : session.send('Fetch.failRequest', {
              requestId: e.requestId,
              errorReason: 'Aborted',
            }),
      )
      .catch(() => {});
  });
  // The frame may not open windows; should one appear anyway, it goes.
  page.on('popup', popup => {
    popup.close().catch(() => {});
  });
  // A started load that ends without a new page (a refused redirect, a
  // download, a 204) leaves the page shown as it was: it is finished again.
  const settleAbortedNavigation = (request: Request): void => {
    let isLatest = false;
    for (let r: Request | null = request; r !== null; r = r.redirectedFrom()) {
      isLatest ||= r === latestNavigation;
    }
    const doc = webViewDocument;
    if (isLatest && doc !== null && !doc.failed && /^https?:/.test(doc.url)) {
      latestNavigation = null;
      emit({ type: 'pageFinished', url: doc.url });
    }
  };
  page.on('requestfailed', request => {
    if (!request.isNavigationRequest()) {
      return;
    }
    const frame = frameOf(request);
    if (frame === null || frame.parentFrame() !== page.mainFrame()) {
      return;
    }
    const description = request.failure()?.errorText ?? 'failed';
    // Refusals, downloads, answers without content and loads replaced by
    // newer ones all end this way, and none of them is an error.
    if (description === 'net::ERR_ABORTED') {
      settleAbortedNavigation(request);
      return;
    }
    emit({
      type: 'webResourceError',
      isMainFrame: true,
      description,
      url: request.url(),
    });
  });

  await session.send('Page.enable');
  await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await session.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
    ],
  });
  mainFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;

  // --- downloads ----------------------------------------------------------

  let downloadsArmed = false;
  const saveDownload = async (download: Download): Promise<void> => {
    if (!downloadsArmed) {
      await download.cancel();
      return;
    }
    const name = safeFileName(download.suggestedFilename(), 'download');
    toApp({
      kind: 'methodCall',
      channel: 'rostapad/shell',
      method: 'downloadStarted',
      argument: { url: download.url(), name },
    }).catch(() => {});
    const temp = tempPathIn(options.downloadsDir);
    try {
      await download.saveAs(temp);
      await placeUnique(temp, options.downloadsDir, name);
    } finally {
      await fs.rm(temp, { force: true });
    }
  };
  page.on('download', download => {
    saveDownload(download).catch(() => {});
  });

  // --- requests of the app ------------------------------------------------

  const defaultUserAgent = (await session.send('Browser.getVersion')).userAgent;
  const httpOptions: HttpGetOptions =
    standin === undefined
      ? {}
      : {
          // The same mapping Chromium was given.
          resolve: (host, port) =>
            host === serviceHost && port === 443
              ? { host: '127.0.0.1', port: standin.port }
              : host === '127.0.0.1'
                ? { host, port }
                : null,
          ca: standin.cert,
        };

  const invoke = async (
    channel: string,
    method: string,
    argument: unknown,
  ): Promise<unknown> => {
    if (
      channel === 'rostapad/shell' &&
      method === 'print' &&
      options.canPrint !== false
    ) {
      const print = parsePrintOptions(argument);
      const frame = webViewFrame();
      if (
        print === null ||
        frame === null ||
        originOf(frame.url()) !== serviceOrigin
      ) {
        return false;
      }
      try {
        await printToPdf(context, frame, print, options.documentsDir);
        return true;
      } catch {
        return false;
      } finally {
        page.bringToFront().catch(() => {});
      }
    }
    if (channel === 'rostapad/shell' && method === 'armDownloads') {
      downloadsArmed = true;
      return null;
    }
    if (channel === 'rostapad/cookies' && method === 'flush') {
      await cookies.flush();
      return null;
    }
    throw new Error(`${channel} has no method ${method}`);
  };

  // The window's history begins with its own blank page, then the shell;
  // every later entry is a page of the web view.
  const backEntry = async (): Promise<{ id: number } | null> => {
    const { currentIndex, entries } = await session.send(
      'Page.getNavigationHistory',
    );
    const first = entries.findIndex(e => originOf(e.url) === shellOrigin);
    return first >= 0 && currentIndex > first
      ? (entries[currentIndex - 1] ?? null)
      : null;
  };

  const handle = async (request: AppRequest): Promise<unknown> => {
    switch (request.op) {
      case 'invoke':
        return invoke(request.channel, request.method, request.argument);
      case 'canGoBack':
        return (await backEntry()) !== null;
      case 'goBack': {
        const entry = await backEntry();
        if (entry !== null) {
          await session.send('Page.navigateToHistoryEntry', {
            entryId: entry.id,
          });
        }
        return null;
      }
      case 'closeApp':
        // After the answer has gone back, not while the page waits for it.
        setImmediate(() => {
          close().catch(() => {});
        });
        return null;
      case 'httpGet':
        return httpGet(request.uri, httpOptions);
      case 'openExternal': {
        const protocol = (() => {
          try {
            return new URL(request.url).protocol;
          } catch {
            return null;
          }
        })();
        // Only web addresses leave the app: anything else could start a
        // program or open a local file.
        if (protocol !== 'https:' && protocol !== 'http:') {
          return false;
        }
        return options.openExternal(request.url);
      }
      case 'grantPermissions':
        await context.clearPermissions();
        if (request.permissions.length > 0) {
          await context.grantPermissions(request.permissions, {
            origin: shellOrigin,
          });
        }
        return null;
      case 'setUserAgent':
        await session.send('Emulation.setUserAgentOverride', {
          userAgent: request.userAgent ?? defaultUserAgent,
        });
        return null;
    }
  };

  await context.exposeBinding(hostBindingName, async (source, raw: unknown) => {
    if (source.page !== page || source.frame !== page.mainFrame()) {
      throw new Error('not the shell');
    }
    const request = parseAppRequest(raw);
    if (request === null) {
      throw new Error('malformed request');
    }
    return handle(request);
  });
  await context.exposeBinding(
    pageChannelBindingName,
    (source, data: unknown) => {
      const frame = source.frame;
      const origin = originOf(frame.url());
      // Only the service's own frames inside the web view may talk to the app.
      if (
        source.page !== page ||
        typeof data !== 'string' ||
        !inWebView(frame) ||
        origin !== serviceOrigin
      ) {
        return;
      }
      emit({ type: 'pageMessage', channel: pageChannelName, data, origin });
    },
  );
  // A window the page asks for is a navigation request like any other; an
  // allowed one loads in the web view, as a phone's single web view does.
  await context.exposeBinding(windowOpenBindingName, (source, url: unknown) => {
    if (
      source.page !== page ||
      typeof url !== 'string' ||
      !inWebView(source.frame) ||
      originOf(source.frame.url()) !== serviceOrigin
    ) {
      return;
    }
    mayNavigate(url)
      .then(async allowed => {
        if (allowed && webViewFrameId !== null) {
          await session.send('Page.navigate', { url, frameId: webViewFrameId });
        }
      })
      .catch(() => {});
  });
  await context.exposeBinding(backBindingName, source => {
    if (source.page === page) {
      toApp({ kind: 'back' }).catch(() => {});
    }
  });
  await context.addInitScript({
    content: initScript(shellOrigin, pageChannelName),
  });

  try {
    await cookies.restore();
    await page.goto(shellUrl, { waitUntil: 'commit' });
  } catch (error) {
    await close();
    throw error;
  }

  return { page, context, shellUrl, cookieFile: cookies.file, closed, close };
}
