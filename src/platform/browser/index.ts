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
import type { FrameWebView } from './frameWebView';
import { browserConnectivitySource } from './connectivity';
import { emulateDevice } from './deviceEmulation';
import { browserKeyboard } from './keyboard';
import { browserLauncher } from './launcher';
import { browserLog } from './log';
import { PAGE_SET_UP_PROPERTY } from './pageBootstrap';
import { browserNotifications } from './notifications';
import { browserOutsideOpens } from './outsideOpens';
import { APP_PROPERTY, type PreviewApp, type PreviewHost } from './previewHost';
import { browserPermissions } from './permissions';
import { browserPush } from './push';
import { browserScreenReader } from './screenReader';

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
  const outsideOpens = browserOutsideOpens(errors.report);
  const connectivitySource = browserConnectivitySource(win, () =>
    host.connectivity(),
  );

  const keyboard = browserKeyboard(() => host.keyboard());
  const backHandlers = createBackHandlers();
  const navigation = {
    onBack: backHandlers.add,
    exitApp: () => host.appLeft(),
  };

  // The web view on the screen, for the preview's reload button and address bar.
  let webView: FrameWebView | null = null;
  const WebView = createBrowserWebView({
    takeFirstUrl: () => host.takeStartPage?.() ?? null,
    urlChanged: url => host.webViewAt?.(url),
    editing: editing => host.editingChanged(editing),
    log: line => log.log(line),
    shown(view, onScreen) {
      if (onScreen) {
        webView = view;
      } else if (webView === view) {
        webView = null;
      }
    },
  });

  const app: PreviewApp = {
    back() {
      // When no handler takes the action, Android's default closes the app.
      if (!backHandlers.dispatch()) {
        navigation.exitApp();
      }
    },
    connectivityChanged: () => connectivitySource.changed(),
    deliverPushMessage: message => push.deliver(message),
    keyboardChanged: () => keyboard.changed(),
    reload: () => webView?.reload().catch(errors.report),
    open: url => webView?.open(url),
    openFromOutside: open => outsideOpens.deliver(open),
  };
  (win as unknown as Record<string, unknown>)[APP_PROPERTY] = app;
  // Called by the page bootstrap in each page of the web view as it starts.
  (win as unknown as Record<string, unknown>)[PAGE_SET_UP_PROPERTY] = (
    page: BrowserWindow,
  ) => {
    const device = host.device?.();
    if (device) {
      emulateDevice(page, device);
    }
  };

  return {
    push,
    notifications: browserNotifications(
      win,
      log,
      notification => host.notificationPosted(notification),
      () => win.performance.now(),
      url =>
        outsideOpens.deliver({ road: 'notification', url: url ?? undefined }),
    ),
    connectivity: createConnectivityMonitor(connectivitySource, errors.report),
    outsideOpens,
    launcher: browserLauncher(log, url => host.launchRequested(url)),
    permissions: browserPermissions(win.navigator),
    WebView,
    keyboard,
    screenReader: browserScreenReader,
    navigation,
    log,
    clock: systemClock,
    errors,
  };
}
