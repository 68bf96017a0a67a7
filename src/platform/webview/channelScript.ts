/**
 * Page script for the named channels: a frozen global object per name, with
 * postMessage(text), that the page cannot replace. Each message travels to
 * the app wrapped with its channel's name.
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
        post(JSON.stringify({ channel: name, data: String(message) }));
      }
    });
    Object.defineProperty(window, name, {
      value: channel, writable: false, configurable: false, enumerable: false
    });
  });
})();
true;`;
}
