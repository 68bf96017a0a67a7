import { maxPageMessageLength } from '../../contract/limits';

/**
 * Page script for the named channels: a frozen global object per name, with
 * postMessage(text), that the page cannot replace. Each message travels to
 * the app wrapped with its channel's name; one that, so wrapped, is longer
 * than the bound never leaves the page (the native side drops it too, and a
 * huge one would stall the bridge on its way).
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
  });
})();
true;`;
}
