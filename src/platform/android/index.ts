import { androidConnectivity } from './connectivity';
import { createAndroidErrors } from './errors';
import { androidLauncher } from './launcher';
import { androidNavigation } from './navigation';
import { createAndroidNotifications } from './notifications';
import { androidPermissions } from './permissions';
import { createAndroidPush } from './push';
import { AndroidWebView } from './AndroidWebView';
import { androidLog as log } from './log';
import { systemClock } from '../systemClock';
import type { Platform } from '../types';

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
    navigation: androidNavigation,
    log,
    clock: systemClock,
    errors,
  };
}
