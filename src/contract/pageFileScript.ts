import {
  maxPageFileBytes,
  maxQueuedPageFiles,
  pageFilePieceBytes,
} from './pageFiles';

// The script's parts: text that shares the scope of the function below
// (`w` the window, `send`, `s` the settings and the state the prelude
// declares), in the order listed there.

/** Reading the file: its bytes in pieces of at most s.pieceBytes, as base64. */
const readingPart = `
  function isOwn(url) {
    return typeof url === 'string' &&
      (url.indexOf('data:') === 0 || url.indexOf('blob:' + origin + '/') === 0);
  }
  function base64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x2000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000));
    }
    return w.btoa(text);
  }
  function joined(parts, length) {
    if (parts.length === 1) { return parts[0]; }
    var out = new Uint8Array(length);
    var at = 0;
    parts.forEach(function (p) { out.set(p, at); at += p.length; });
    return out;
  }
  // The next piece of at most s.pieceBytes, or null at the end.
  function reading(reader) {
    var held = new Uint8Array(0);
    return function next() {
      var parts = [];
      var length = 0;
      function more() {
        if (held.length > 0) {
          var part = held.subarray(0, s.pieceBytes - length);
          held = held.subarray(part.length);
          parts.push(part);
          length += part.length;
          if (length === s.pieceBytes) { return Promise.resolve(joined(parts, length)); }
        }
        return reader.read().then(function (r) {
          if (r.done) { return length === 0 ? null : joined(parts, length); }
          held = ArrayBuffer.isView(r.value) ? r.value : new Uint8Array(0);
          return more();
        });
      }
      return more();
    };
  }
`;

/** Handing it over: begin, the pieces one answer at a time, the end. */
const transferPart = `
  function pieces(id, reader) {
    var next = reading(reader);
    var seq = 0;
    var size = 0;
    current = id;
    function step() {
      return next().then(function (piece) {
        if (piece === null) { return send({ file: 'end', id: id, seq: seq, size: size }); }
        size += piece.length;
        if (size > s.maxBytes) { throw new Error('too large'); }
        return send({ file: 'piece', id: id, seq: seq, data: base64(piece) }).then(function (reply) {
          if (!reply || reply.id !== id || reply.next !== seq + 1) {
            reader.cancel().catch(function () {});
            return;
          }
          seq += 1;
          return step();
        });
      });
    }
    return step().catch(function () {
      reader.cancel().catch(function () {});
      return send({ file: 'cancel', id: id });
    }).then(function () { current = null; });
  }
  function transfer(url, name, answer) {
    var id = (++count).toString(36) + Math.random().toString(36).slice(2, 10);
    return answer.then(function (r) {
      if (!r.ok || !r.body) { return; }
      var length = r.headers.get('content-length');
      var size = length !== null && /^[0-9]{1,15}$/.test(length) ? Number(length) : null;
      var reader = r.body.getReader();
      return send({
        file: 'begin',
        id: id,
        url: url.indexOf('blob:') === 0 ? url : 'data:',
        name: String(name),
        type: r.headers.get('content-type') || '',
        size: size
      }).then(function (reply) {
        if (!reply || reply.id !== id || reply.next !== 0) {
          reader.cancel().catch(function () {});
          return;
        }
        return pieces(id, reader);
      });
    });
  }
`;

/** Taking the downloads from the browser, one file after another. */
const hookPart = `
  function save(url, name) {
    if (queued >= s.maxQueued) { return; }
    var answer = fetchFile.call(w, url);
    answer.catch(function () {});
    queued += 1;
    turn = turn
      .then(function () { return transfer(url, name, answer); })
      .catch(function () {})
      .then(function () { queued -= 1; });
  }
  // A page that goes away takes its file with it.
  w.addEventListener('pagehide', function () {
    if (current !== null) { send({ file: 'cancel', id: current }); }
  });
  var nav = w.navigation;
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (e) {
      var url = e.destination && e.destination.url;
      if (typeof e.downloadRequest === 'string' && e.cancelable && isOwn(url)) {
        e.preventDefault();
        save(url, e.downloadRequest);
      }
    });
    return;
  }
  w.addEventListener('click', function (e) {
    var target = e.target;
    var link = target && typeof target.closest === 'function' ? target.closest('a[download][href]') : null;
    if (!e.defaultPrevented && link && isOwn(link.href)) {
      e.preventDefault();
      save(link.href, link.getAttribute('download') || '');
    }
  });
`;

/**
 * The page's side of saving the files it makes itself, as script text for
 * the page: a function of the window and of `send`, which hands one
 * message (an object) to the host and resolves with the host's answer
 * (an object, or null when none came). Written for old web views too (no
 * arrow functions, no async), since it shares its script with the page
 * channel.
 *
 * A download of a `blob:` address of the page's own origin or of a `data:`
 * address is taken from the browser as it starts: its file is read at
 * that moment (a page often revokes its `blob:` address right after the
 * click), then handed over in pieces, one at a time, each only once the
 * host has taken the one before. Files wait their turn; a page that asks
 * for many at once gets the first few. Where the browser cannot say that
 * a navigation is a download, a click on a link with a `download`
 * attribute stands in for it.
 */
export function pageFileScript(): string {
  const settings = JSON.stringify({
    maxBytes: maxPageFileBytes,
    pieceBytes: pageFilePieceBytes,
    maxQueued: maxQueuedPageFiles,
  });
  return `function (w, send) {
  var s = ${settings};
  var fetchFile = w.fetch;
  var origin = w.location.origin;
  var count = 0;
  var queued = 0;
  var current = null;
  var turn = Promise.resolve();
  if (typeof fetchFile !== 'function' || typeof w.btoa !== 'function') { return; }
${readingPart}${transferPart}${hookPart}}`;
}
