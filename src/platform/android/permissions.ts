import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type {
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '../types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

const ANDROID_PERMISSIONS: Record<
  RuntimePermission,
  { permission: Permission; sinceApiLevel: number }
> = {
  camera: {
    permission: PermissionsAndroid.PERMISSIONS.CAMERA,
    sinceApiLevel: 23,
  },
  notifications: {
    permission: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    sinceApiLevel: POST_NOTIFICATIONS_API_LEVEL,
  },
};

/**
 * PermissionsAndroid's answer in the app's words. Android knows only three
 * answers; anything else (no answer at all, for instance) leaves the entry
 * out, which the app reads as denied.
 */
export function toPermissionStatus(
  answer: unknown,
): PermissionStatus | undefined {
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return undefined;
  }
}

/**
 * Runtime permissions through PermissionsAndroid. Below the API level where a
 * permission became a runtime one (notifications before Android 13) the app
 * holds it from installation: it is granted without asking.
 */
export function createAndroidPermissions(
  apiLevel: number = Number(Platform.Version),
): RuntimePermissions {
  return {
    async request(permissions) {
      const answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
      // One at a time: Android shows one system dialog per request.
      for (const name of permissions) {
        const { permission, sinceApiLevel } = ANDROID_PERMISSIONS[name];
        const status =
          apiLevel < sinceApiLevel
            ? 'granted'
            : toPermissionStatus(await PermissionsAndroid.request(permission));
        if (status) {
          answers[name] = status;
        }
      }
      return answers;
    },
  };
}
