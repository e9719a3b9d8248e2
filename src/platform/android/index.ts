import { androidConnectivity } from './connectivity';
import { createAndroidErrors } from './errors';
import { androidKeyboard } from './keyboard';
import { androidLauncher } from './launcher';
import { androidNavigation } from './navigation';
import { createAndroidNotifications } from './notifications';
import { androidPermissions } from './permissions';
import { createAndroidPush } from './push';
import { AndroidWebView } from './AndroidWebView';
import type { DebugLog, Platform } from '../types';

/** One line on the debug log: logcat under the ReactNativeJS tag. */
const log: DebugLog = { log: line => console.log(line) };

/** The Android binding of every facility the app uses. */
export function createAndroidPlatform(): Platform {
  const errors = createAndroidErrors(log);
  return {
    push: createAndroidPush(),
    notifications: createAndroidNotifications(),
    connectivity: androidConnectivity(errors.report),
    launcher: androidLauncher,
    permissions: androidPermissions,
    WebView: AndroidWebView,
    keyboard: androidKeyboard,
    navigation: androidNavigation,
    log,
    clock: { now: () => Date.now() },
    errors,
  };
}
