// The page's named channel object, run in a bare script context: it forwards
// text to the web view's channel and cannot be swapped by the page.

import { runInNewContext } from 'node:vm';
import { channelScript } from './channelScript';

/**
 * Each call builds a fresh script context whose only global is a recording web view channel. Every
 * run call evaluates in that same context, so what one script defines or fails to change is still
 * there for the next.
 */
function page() {
  const posted: unknown[] = [];
  const context: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: unknown) => posted.push(m) },
  };
  // A bare context has no window, so its global object is given that name, as in a browser.
  // Without this the channel script would fail on window, and the plain name FlutterNotifications
  // would not resolve.
  runInNewContext('window = this;', context);
  const run = (script: string) => runInNewContext(script, context);
  return { posted, run };
}

it('forwards every message as text', () => {
  const { posted, run } = page();
  run(channelScript('FlutterNotifications'));

  run('FlutterNotifications.postMessage(\'{"title":"a"}\')');
  run('window.FlutterNotifications.postMessage({ title: "a" })');
  run('FlutterNotifications.postMessage(42)');

  expect(posted).toEqual(['{"title":"a"}', '[object Object]', '42']);
});

it('cannot be replaced, redefined or changed by the page', () => {
  const { posted, run } = page();
  run(channelScript('FlutterNotifications'));

  // These two scripts are not strict, so writing to a read-only property or a frozen object is
  // ignored without an error; strict code would throw a TypeError instead.
  run('window.FlutterNotifications = { postMessage: function () {} }');
  run('FlutterNotifications.postMessage = function () {}');
  expect(() =>
    run(
      '"use strict"; Object.defineProperty(window, "FlutterNotifications", { value: 1 })',
    ),
  ).toThrow('Cannot redefine property');
  // The script's own-property check returns before defineProperty, which would otherwise throw
  // here, as the property is not configurable.
  run(channelScript('FlutterNotifications')); // a second run is harmless
  run('FlutterNotifications.postMessage("still ours")');

  expect(posted).toEqual(['still ours']);
});

it('takes any channel name as a plain property name', () => {
  const { posted, run } = page();
  // The quote and the backslash would break the generated source if the name were pasted in raw;
  // JSON.stringify escapes both.
  const name = 'odd"name\\</script>';
  run(channelScript(name));

  run(`window[${JSON.stringify(name)}].postMessage("x")`);

  expect(posted).toEqual(['x']);
});
