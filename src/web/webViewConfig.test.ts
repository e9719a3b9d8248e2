// Remote debugging of the web view follows the build: on while developing,
// off in a release build, where any computer the phone is plugged into could
// otherwise read the pages, their cookies and the push token.

const globals = globalThis as unknown as { __DEV__: boolean };

function settingsWhen(dev: boolean) {
  const saved = globals.__DEV__;
  globals.__DEV__ = dev;
  try {
    let settings: typeof import('./webViewConfig').WEB_VIEW_SETTINGS;
    jest.isolateModules(() => {
      settings = require('./webViewConfig').WEB_VIEW_SETTINGS;
    });
    return settings!;
  } finally {
    globals.__DEV__ = saved;
  }
}

it.each([
  [true, true],
  [false, false],
])('with __DEV__ %s, remote debugging is %s', (dev, enabled) => {
  expect(settingsWhen(dev).debuggingEnabled).toBe(enabled);
});
