import { registerBackgroundHandlers as register } from './backgroundHandlers';
import { androidConnectivity } from './connectivity';
import { createAndroidErrors } from './errors';
import { androidKeyboard } from './keyboard';
import { androidLauncher } from './launcher';
import { androidNavigation } from './navigation';
import { createAndroidNotifications } from './notifications';
import { createAndroidPermissions } from './permissions';
import { createAndroidPush } from './push';
import { androidScreenReader } from './screenReader';
import { AndroidWebView } from './AndroidWebView';
import { androidLog as log } from './log';
import { systemClock } from '../systemClock';
import type { Platform } from '../types';

/**
 * The no-op handlers of the headless starts (a push in the background, a tap
 * while the app is not running): the entry calls this first.
 */
export function registerBackgroundHandlers(): void {
  register(log);
}

/** The Android binding of every facility the app uses. */
export function createAndroidPlatform(): Platform {
  const errors = createAndroidErrors(log);
  return {
    push: createAndroidPush(),
    notifications: createAndroidNotifications(),
    connectivity: androidConnectivity(errors.report),
    launcher: androidLauncher,
    permissions: createAndroidPermissions(),
    WebView: AndroidWebView,
    keyboard: androidKeyboard,
    screenReader: androidScreenReader,
    navigation: androidNavigation,
    log,
    clock: systemClock,
    errors,
  };
}
