import { maxPageMessageLength } from '../../contract/limits';
import { pageFileReplyMs } from '../../contract/pageFiles';
import { pageFileScript } from '../../contract/pageFileScript';

/**
 * The page's files go to the native side over the bridge, and its answers
 * come back as the bridge's own message events: one message waits for its
 * answer at a time, matched by the file's id, and one that gets none in
 * time counts as refused.
 */
const pageFiles = `
  var listen = bridge && typeof bridge.addEventListener === 'function'
    ? bridge.addEventListener.bind(bridge) : null;
  if (listen && !Object.prototype.hasOwnProperty.call(window, '__rostapadFiles')) {
    Object.defineProperty(window, '__rostapadFiles', { value: true });
    var waiting = null;
    var answer = function (reply) {
      var w = waiting;
      waiting = null;
      if (w !== null) { clearTimeout(w.timer); w.resolve(reply); }
    };
    listen('message', function (e) {
      var reply = null;
      try { reply = JSON.parse(e.data); } catch (x) { return; }
      if (waiting !== null && reply !== null && typeof reply === 'object' && reply.id === waiting.id) {
        answer(reply);
      }
    });
    var send = function (message) {
      return new Promise(function (resolve) {
        answer(null);
        var text = JSON.stringify(message);
        if (text.length > ${maxPageMessageLength}) { resolve(null); return; }
        waiting = {
          id: message.id,
          resolve: resolve,
          timer: setTimeout(function () { answer(null); }, ${pageFileReplyMs})
        };
        post(text);
      });
    };
    (${pageFileScript()})(window, send);
  }`;

/**
 * Page script for the named channels: a frozen global object per name, with
 * postMessage(text), that the page cannot replace. Each message travels to
 * the app wrapped with its channel's name; one that, so wrapped, is longer
 * than the bound never leaves the page (the native side drops it too, and a
 * huge one would stall the bridge on its way). The files the page makes
 * itself (blob: and data: downloads) go to the native side over the same
 * bridge, which exists only in the service's frames.
 */
export function channelScript(names: readonly string[]): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  var post = bridge && typeof bridge.postMessage === 'function'
    ? bridge.postMessage.bind(bridge)
    : function (m) { window.ReactNativeWebView.postMessage(m); };
  ${JSON.stringify(names)}.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(window, name)) { return; }
    var channel = Object.freeze({
      postMessage: function (message) {
        var envelope = JSON.stringify({ channel: name, data: String(message) });
        if (envelope.length <= ${maxPageMessageLength}) { post(envelope); }
      }
    });
    Object.defineProperty(window, name, {
      value: channel, writable: false, configurable: false, enumerable: false
    });
  });${pageFiles}
})();
true;`;
}
