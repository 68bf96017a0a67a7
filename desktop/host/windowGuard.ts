/**
 * The browser's own keys and buttons, which in an app window the page may
 * keep from the browser: what reloads, walks the history, opens a window,
 * a tab, a menu, a bar or a tool of the browser, or zooms. Editing keys
 * (Ctrl+A, C, V, X, Z, Y, B, I) and closing the window (Ctrl+W, Ctrl+F4,
 * Ctrl+Shift+Q) keep their meaning. Letters count by the key's name, or
 * by its place when the keyboard writes another script.
 */
export const browserKeys = {
  ctrl: 'defghjklnoprstu',
  ctrlShift: 'abcdegijmnorst',
  alt: 'def',
  altShift: 'abit',
  altNamed: ['ArrowLeft', 'ArrowRight', 'Home'],
  ctrlNamed: ['+', '=', '-', '_', '0', 'Delete'],
  named: [
    'BrowserBack',
    'BrowserForward',
    'BrowserRefresh',
    'BrowserHome',
    'BrowserSearch',
    'BrowserFavorites',
    'BrowserStop',
  ],
} as const;

/**
 * Runs in every frame before its own scripts, so that neither the shell
 * nor a page of the service hands the browser a key, a menu, a zoom, a
 * drop or a click that the phone's web view would not act on. The page's
 * own handlers still see every event; only the browser's default goes.
 */
export function windowGuardScript(): string {
  return `(() => {
  const k = ${JSON.stringify(browserKeys)};
  const w = window;
  const letterOf = e => {
    if (e.key.length === 1 && /[a-z]/i.test(e.key)) return e.key.toLowerCase();
    return /^Key[A-Z]$/.test(e.code) ? e.code.slice(3).toLowerCase() : '';
  };
  const isBrowserKey = e => {
    const letter = letterOf(e);
    const fn = /^F([1-9]|1[0-2])$/.test(e.key);
    if (k.named.includes(e.key)) return true;
    if (e.shiftKey && !e.ctrlKey && !e.altKey && e.key === 'Escape') return true;
    if (e.ctrlKey && !e.altKey) {
      if (fn) return e.key !== 'F4';
      if (k.ctrlNamed.includes(e.key)) return e.key !== 'Delete' || e.shiftKey;
      if (letter === '') return false;
      return (e.shiftKey ? k.ctrlShift : k.ctrl).includes(letter);
    }
    if (e.altKey && !e.ctrlKey) {
      if (fn) return e.key !== 'F4';
      if (k.altNamed.includes(e.key)) return true;
      return letter !== '' && (e.shiftKey ? k.altShift : k.alt).includes(letter);
    }
    return fn && !e.ctrlKey && !e.altKey;
  };
  w.addEventListener('keydown', e => {
    if (isBrowserKey(e)) e.preventDefault();
  }, true);
  const editable = t =>
    t instanceof Element && t.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !== null;
  // Text fields keep their editing menu; elsewhere the menu is the browser's.
  w.addEventListener('contextmenu', e => {
    if (!editable(e.target)) e.preventDefault();
  }, true);
  w.addEventListener('wheel', e => {
    if (e.ctrlKey) e.preventDefault();
  }, { capture: true, passive: false });
  // A link or file dropped where the page takes no drop would be opened
  // in place of the app.
  const takesDrop = t =>
    editable(t) || (t instanceof HTMLInputElement && t.type === 'file');
  for (const type of ['dragover', 'drop']) {
    w.addEventListener(type, e => {
      if (!e.defaultPrevented && !takesDrop(e.target)) {
        e.preventDefault();
        if (e.dataTransfer) e.dataTransfer.dropEffect = 'none';
      }
    });
  }
  // New windows and tabs from a link: a middle click, or a click with Ctrl or Shift.
  const onLink = e => e.target instanceof Element && e.target.closest('a[href], area[href]') !== null;
  w.addEventListener('click', e => {
    if ((e.ctrlKey || e.shiftKey || e.metaKey) && onLink(e)) e.preventDefault();
  }, true);
  w.addEventListener('auxclick', e => {
    if (e.button === 1 && onLink(e)) e.preventDefault();
  }, true);
  // The mouse's forward button has no meaning on a phone.
  for (const type of ['mousedown', 'mouseup', 'auxclick']) {
    w.addEventListener(type, e => {
      if (e.button === 4) e.preventDefault();
    }, true);
  }
})();`;
}
