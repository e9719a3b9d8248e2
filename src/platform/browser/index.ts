/// <reference lib="dom" />
// The browser binding of every facility, for the preview. The app runs in its
// own document inside the preview page (previewHost.ts); the site runs in an
// iframe of that document, on the same origin (frameWebView.ts).

import { createConnectivityMonitor } from '../connectivityMonitor';
import { createBackHandlers } from '../backHandlers';
import type { Platform } from '../types';
import { createUncaughtErrors } from '../uncaughtErrors';
import { systemClock } from '../systemClock';
import { createBrowserWebView } from './BrowserWebView';
import { browserConnectivitySource } from './connectivity';
import { browserLauncher } from './launcher';
import { browserLog } from './log';
import { browserNotifications } from './notifications';
import { APP_PROPERTY, type PreviewApp, type PreviewHost } from './previewHost';
import { browserPermissions } from './permissions';
import { browserPush } from './push';

/** A window with its globals (console, Notification, ...). */
export type BrowserWindow = Window & typeof globalThis;

export function createBrowserPlatform(
  win: BrowserWindow,
  host: PreviewHost,
): Platform {
  const log = browserLog(win, host);
  const errors = createUncaughtErrors(log, report => {
    win.addEventListener('error', event =>
      report(event.error ?? event.message),
    );
    win.addEventListener('unhandledrejection', event => report(event.reason));
  });
  const push = browserPush(win, host.config.token, errors.report);
  const connectivitySource = browserConnectivitySource(win, () =>
    host.connectivity(),
  );

  const backHandlers = createBackHandlers();
  const navigation = {
    onBack: backHandlers.add,
    exitApp: () => host.appLeft(),
  };

  const app: PreviewApp = {
    back() {
      // When no handler takes the action, Android's default closes the app.
      if (!backHandlers.dispatch()) {
        navigation.exitApp();
      }
    },
    connectivityChanged: () => connectivitySource.changed(),
    deliverPushMessage: message => push.deliver(message),
  };
  (win as unknown as Record<string, unknown>)[APP_PROPERTY] = app;

  return {
    push,
    notifications: browserNotifications(win, log, notification =>
      host.notificationPosted(notification),
    ),
    connectivity: createConnectivityMonitor(connectivitySource, errors.report),
    launcher: browserLauncher(log, url => host.launchRequested(url)),
    permissions: browserPermissions(win.navigator),
    WebView: createBrowserWebView(),
    navigation,
    log,
    clock: systemClock,
    errors,
  };
}
