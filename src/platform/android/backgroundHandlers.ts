// Push messages that arrive while the app is in the background or not
// running, and taps on notifications while it is not in the foreground, start
// the libraries' headless tasks: React Native Firebase's
// "ReactNativeFirebaseMessagingHeadlessTask" (which exists once the messaging
// module of the default app is built) and notifee's
// "app.notifee.notification-event" (which exists once notifee is loaded).
// Without a handler each warns. Firebase shows a notification message itself,
// so its handler does nothing; a tap has already brought the app to the
// front, and notifee's handler only passes the tap on (outsideOpens.ts), for
// the page it opens.

import {
  getMessaging,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { errorText } from '../errorText';
import type { DebugLog } from '../types';
import { loadNotifee } from './notifications';
import { pressOf, type NotificationTap } from './outsideOpens';
import { BACKGROUND_HANDLER_ERROR_PREFIX } from '../logLines';

export { BACKGROUND_HANDLER_ERROR_PREFIX };

const nothing = (): Promise<void> => Promise.resolve();

/**
 * Registers the handlers; called by the entry before anything else, as a
 * headless start runs the entry and then the task. Each registration is
 * guarded on its own: a failure writes one line and the app goes on.
 */
export function registerBackgroundHandlers(
  log: DebugLog,
  load = loadNotifee,
  onTap: (tap: NotificationTap) => void = () => {},
): void {
  const guarded = (register: () => void) => {
    try {
      register();
    } catch (error) {
      log.log(BACKGROUND_HANDLER_ERROR_PREFIX + errorText(error));
    }
  };
  guarded(() => {
    let messaging: ReturnType<typeof getMessaging>;
    try {
      // The default app's messaging; the Firebase app package's own entry
      // is not needed for it (and would weigh on every start).
      messaging = getMessaging();
    } catch {
      // No default app (no google-services.json): no push reaches the
      // device, and start-up already reports the missing app.
      return;
    }
    setBackgroundMessageHandler(messaging, nothing);
  });
  guarded(() => {
    const module = load();
    module?.default.onBackgroundEvent(async event => {
      const tap = pressOf(module, event);
      if (tap) {
        onTap(tap);
      }
    });
  });
}
