import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushClient, PushMessaging } from '../types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Firebase Cloud Messaging through React Native Firebase. The default app is
 * created natively at launch from `android/app/google-services.json`; there is
 * nothing to initialise from JavaScript, only to find out whether it exists.
 */
export function createAndroidPush(
  apiLevel: number = Number(Platform.Version),
): PushMessaging {
  return {
    async initializeApp() {
      // getMessaging() finds the default app (the Firebase app package's own
      // entry is not needed for that): it throws the library's "No Firebase
      // App '[DEFAULT]' has been created" error when the app was built
      // without its configuration.
      getMessaging();
    },
    client(): PushClient {
      const messaging = getMessaging();
      return {
        async requestPermission(options) {
          // Firebase answers "authorized" on Android without asking anyone:
          // the system prompt of Android 13 and later is a runtime permission.
          if (apiLevel >= POST_NOTIFICATIONS_API_LEVEL) {
            await PermissionsAndroid.request(
              PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
            );
          }
          return requestPermission(messaging, options);
        },
        async getToken() {
          return (await getToken(messaging)) || null;
        },
        onMessage(handler) {
          const unsubscribe = onMessage(messaging, message => handler(message));
          return { remove: unsubscribe };
        },
      };
    },
  };
}
