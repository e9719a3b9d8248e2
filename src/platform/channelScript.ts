/**
 * The script that gives a page its named message channel, run before the
 * page's own content: `window[channelName].postMessage(message)` forwards the
 * message, as text, to the web view's own channel
 * `window.ReactNativeWebView.postMessage`. The object is frozen and its
 * property can be neither written nor redefined, so a page cannot swap it for
 * one of its own. Running it twice in the same page changes nothing.
 */
export function channelScript(channelName: string): string {
  const name = JSON.stringify(channelName);
  return `(function () {
  if (Object.prototype.hasOwnProperty.call(window, ${name})) {
    return;
  }
  Object.defineProperty(window, ${name}, {
    value: Object.freeze({
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(String(message));
      },
    }),
    writable: false,
    configurable: false,
    enumerable: false,
  });
})();`;
}
