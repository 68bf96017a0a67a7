import {
  backBindingName,
  pageChannelBindingName,
  windowOpenBindingName,
} from '../../src/contract';

/**
 * Runs in every frame before its own scripts. Frames other than the shell
 * get the page channel as a frozen global, and their requests for a new
 * window (window.open, links to _blank) go to the host, which decides about
 * them like about any navigation; every frame reports the back key
 * and mouse button instead of letting the browser walk the history itself;
 * `window.print` does nothing, as in the phone's web view (printing is the
 * app's, on request of the page).
 */
export function initScript(shellOrigin: string, channelName: string): string {
  const settings = JSON.stringify({
    shellOrigin,
    channelName,
    pageBinding: pageChannelBindingName,
    backBinding: backBindingName,
    openBinding: windowOpenBindingName,
  });
  return `(() => {
  const s = ${settings};
  const w = window;
  const call = (name, ...args) => {
    const binding = w[name];
    if (typeof binding === 'function') {
      binding(...args).catch(() => {});
    }
  };
  const isShell = w === w.top && location.origin === s.shellOrigin;
  if (!isShell) {
    const post = w[s.pageBinding];
    const channel = Object.freeze({
      postMessage(text) {
        if (typeof post === 'function') {
          post(String(text)).catch(() => {});
        }
      },
    });
    Object.defineProperty(w, s.channelName, {
      value: channel,
      writable: false,
      configurable: false,
      enumerable: false,
    });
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
    // Last in the click's path, so a page that handles the click itself wins.
    w.addEventListener('click', e => {
      const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!e.defaultPrevented && link && (link.getAttribute('target') || '').toLowerCase() === '_blank') {
        e.preventDefault();
        requestWindow(link.href);
      }
    });
  }
  Object.defineProperty(w, 'print', {
    value: function print() {},
    writable: false,
    configurable: false,
  });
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
})();`;
}
