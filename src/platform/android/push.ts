import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { settle } from '../settle';
import type { PushClient, PushMessaging } from '../types';

/**
 * Firebase Cloud Messaging through React Native Firebase. The default app is
 * created natively at launch from `android/app/google-services.json`; there is
 * nothing to initialise from JavaScript, only to find out whether it exists.
 */
export function createAndroidPush(): PushMessaging {
  return {
    initializeApp: () =>
      settle(() => {
        // getMessaging() finds the default app (the Firebase app package's
        // own entry is not needed for that): it throws the library's "No
        // Firebase App '[DEFAULT]' has been created" error when the app was
        // built without its configuration.
        getMessaging();
      }),
    client(): PushClient {
      const messaging = getMessaging();
      return {
        // Firebase answers "authorized" on Android without asking anyone:
        // Android 13's prompt is the runtime permission `notifications`,
        // which start-up asks for itself, whether or not Firebase is there.
        requestPermission: options => requestPermission(messaging, options),
        getToken: () =>
          settle(() => getToken(messaging)).then(token => token || null),
        onMessage(handler) {
          const unsubscribe = onMessage(messaging, message => handler(message));
          return { remove: unsubscribe };
        },
        onTokenRefresh(handler) {
          // Once the messaging module is up, a new token that comes while
          // nobody listens is dropped (React Native Firebase's shared
          // emitter keeps no events); getToken answers it from then on.
          const unsubscribe = onTokenRefresh(messaging, token => {
            if (token) {
              handler(token);
            }
          });
          return { remove: unsubscribe };
        },
      };
    },
  };
}
