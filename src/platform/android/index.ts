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
import {
  createAndroidOutsideOpens,
  librarySources,
  type AndroidOutsideOpens,
} from './outsideOpens';
import { systemClock } from '../systemClock';
import type { Platform, UncaughtErrors } from '../types';

// Process-wide, from the entry on: a tap that starts the app arrives through
// the background handler, possibly before the app exists.
let processErrorsOnce: UncaughtErrors | undefined;
let outsideOpensOnce: AndroidOutsideOpens | undefined;

function processErrors(): UncaughtErrors {
  processErrorsOnce ??= createAndroidErrors(log);
  return processErrorsOnce;
}

function processOutsideOpens(): AndroidOutsideOpens {
  outsideOpensOnce ??= createAndroidOutsideOpens(
    librarySources(),
    systemClock,
    processErrors().report,
  );
  return outsideOpensOnce;
}

/**
 * The handlers of the headless starts (a push in the background, a tap on a
 * notification while the app is not in the foreground): the entry calls this
 * first.
 */
export function registerBackgroundHandlers(): void {
  register(log, undefined, tap => processOutsideOpens().backgroundTap(tap));
}

/** The Android binding of every facility the app uses. */
export function createAndroidPlatform(): Platform {
  const errors = processErrors();
  return {
    push: createAndroidPush(),
    notifications: createAndroidNotifications(),
    connectivity: androidConnectivity(errors.report),
    outsideOpens: processOutsideOpens(),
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
