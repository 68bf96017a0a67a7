import {
  backBindingName,
  maxPageMessageLength,
  pageChannelBindingName,
  pageFileBindingName,
  pageFileScript,
  serviceOrigin,
  windowOpenBindingName,
} from '../../src/contract';

/**
 * The one function through which every binding call of a frame reaches the
 * host (Playwright's own, behind each exposed binding). A page can call it
 * directly, so its size bound is kept at this road: a call beyond it never
 * leaves the page. Legitimate calls, a page message with all its characters
 * escaped included, stay far below.
 */
const rawBindingName = '__playwright__binding__';
const maxRawBindingCall = 8 * maxPageMessageLength;

// The page script's parts: functions that share the script's scope (`s` the
// settings, `w` the window, `apply`, and `call` for a binding whose answer
// nobody waits for). The script calls them once, in the order listed below.

/** No call larger than a sane bound leaves the frame through the raw binding. */
const guardRawBinding = `
  function guardRawBinding() {
    const raw = w[s.rawBinding];
    if (typeof raw !== 'function') {
      return;
    }
    Object.defineProperty(w, s.rawBinding, {
      value: function (payload) {
        if (typeof payload === 'string' && payload.length <= s.maxRawCall) {
          return apply(raw, w, [payload]);
        }
      },
      writable: false,
      configurable: false,
      enumerable: false,
    });
  }`;

/** The page channel, a frozen global whose messages go to the host. */
const installPageChannel = `
  function installPageChannel() {
    const post = w[s.pageBinding];
    const channel = Object.freeze({
      postMessage(text) {
        const message = String(text);
        if (typeof post === 'function' && message.length <= s.maxMessage) {
          post(message).catch(() => {});
        }
      },
    });
    Object.defineProperty(w, s.channelName, {
      value: channel,
      writable: false,
      configurable: false,
      enumerable: false,
    });
  }`;

/**
 * Requests for a new window (window.open, links to _blank) go to the host;
 * in the web view's own frame, so do the navigations no request shows.
 */
const routeWindowRequests = `
  function routeWindowRequests() {
    const requestWindow = url => {
      try {
        call(s.openBinding, new URL(String(url), location.href).href);
      } catch (e) {}
    };
    Object.defineProperty(w, 'open', {
      value: function open(url) {
        requestWindow(url === undefined ? 'about:blank' : url);
        return null;
      },
      writable: false,
      configurable: false,
    });
    if (w !== w.top && w.parent === w.top) {
      stopUnaskedNavigations(requestWindow);
    }
    // Last in the click's path, so a page that handles the click itself wins.
    w.addEventListener('click', e => {
      const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!e.defaultPrevented && link && (link.getAttribute('target') || '').toLowerCase() === '_blank') {
        e.preventDefault();
        requestWindow(link.href);
      }
    });
  }`;

/**
 * Navigations that never become a request the host could stop (data:,
 * about:, blob:, filesystem:, ...) are stopped and handed to `ask`. The
 * page's own scripts run later and may replace what is read here, so
 * everything is taken from the untouched prototypes now.
 */
const stopUnaskedNavigations = `
  function stopUnaskedNavigations(ask) {
    const nav = w.navigation;
    const getter = (type, name) => {
      const d = type && Object.getOwnPropertyDescriptor(type.prototype, name);
      return d && d.get;
    };
    const destination = getter(w.NavigateEvent, 'destination');
    const downloadRequest = getter(w.NavigateEvent, 'downloadRequest');
    const destinationUrl = getter(w.NavigationDestination, 'url');
    const preventDefault = Event.prototype.preventDefault;
    const startsWith = String.prototype.startsWith;
    if (!nav || !destination || !downloadRequest || !destinationUrl) {
      return;
    }
    apply(EventTarget.prototype.addEventListener, nav, ['navigate', e => {
      const url = apply(destinationUrl, apply(destination, e, []), []);
      // Requests reach the host's interception; downloads are not shown.
      if (
        apply(startsWith, url, ['https:']) ||
        apply(startsWith, url, ['http:']) ||
        apply(downloadRequest, e, []) !== null
      ) {
        return;
      }
      apply(preventDefault, e, []);
      ask(url);
    }]);
  }`;

/**
 * Files the service's pages make themselves go to the host, each message
 * answered by the binding's result (pageFileScript says how).
 */
const savePageFiles = `
  function savePageFiles() {
    const binding = w[s.fileBinding];
    if (typeof binding !== 'function' || location.origin !== s.serviceOrigin) {
      return;
    }
    const send = message =>
      binding(JSON.stringify(message)).then(
        answer => (typeof answer === 'string' ? JSON.parse(answer) : null),
        () => null,
      );
    (${pageFileScript()})(w, send);
  }`;

/** Printing is the app's, on request of the page, as in the phone's web view. */
const disablePrint = `
  function disablePrint() {
    Object.defineProperty(w, 'print', {
      value: function print() {},
      writable: false,
      configurable: false,
    });
  }`;

/** The back key and mouse button go to the host, not to the frame's history. */
const reportBack = `
  function reportBack() {
    const isBackKey = e =>
      e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey && e.key === 'ArrowLeft';
    w.addEventListener('keydown', e => {
      if (isBackKey(e)) {
        e.preventDefault();
        e.stopImmediatePropagation();
        if (!e.repeat) call(s.backBinding);
      }
    }, true);
    const isBackButton = e => e.button === 3;
    w.addEventListener('mousedown', e => { if (isBackButton(e)) e.preventDefault(); }, true);
    w.addEventListener('mouseup', e => {
      if (isBackButton(e)) {
        e.preventDefault();
        e.stopImmediatePropagation();
        call(s.backBinding);
      }
    }, true);
  }`;

/**
 * Runs in every frame before its own scripts. Frames other than the shell
 * get the page channel as a frozen global, and their requests for a new
 * window (window.open, links to _blank) go to the host, which decides about
 * them like about any navigation; every frame reports the back key
 * and mouse button instead of letting the browser walk the history itself;
 * `window.print` does nothing, as in the phone's web view (printing is the
 * app's, on request of the page). In the web view's own frame, navigations
 * that never become a request the host could stop (data:, about:, blob:,
 * filesystem:, ...) are stopped and asked of the host like a window request.
 * In the service's frames, the files its pages make themselves (blob: and
 * data: downloads) go to the host a piece at a time.
 * No call larger than a sane bound leaves any frame.
 */
export function initScript(shellOrigin: string, channelName: string): string {
  const settings = JSON.stringify({
    shellOrigin,
    channelName,
    pageBinding: pageChannelBindingName,
    backBinding: backBindingName,
    openBinding: windowOpenBindingName,
    fileBinding: pageFileBindingName,
    serviceOrigin,
    rawBinding: rawBindingName,
    maxRawCall: maxRawBindingCall,
    maxMessage: maxPageMessageLength,
  });
  return `(() => {
  const s = ${settings};
  const w = window;
  const apply = Reflect.apply;
  const call = (name, ...args) => {
    const binding = w[name];
    if (typeof binding === 'function') {
      binding(...args).catch(() => {});
    }
  };
${[
  guardRawBinding,
  installPageChannel,
  routeWindowRequests,
  stopUnaskedNavigations,
  savePageFiles,
  disablePrint,
  reportBack,
].join('\n')}
  guardRawBinding();
  if (!(w === w.top && location.origin === s.shellOrigin)) {
    installPageChannel();
    routeWindowRequests();
    savePageFiles();
  }
  disablePrint();
  reportBack();
})();`;
}
