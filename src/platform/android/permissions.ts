import { PermissionsAndroid, type Permission } from 'react-native';
import type {
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '../types';

const ANDROID_PERMISSIONS: Record<RuntimePermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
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

export const androidPermissions: RuntimePermissions = {
  async request(permissions) {
    const answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    // One at a time: Android shows one system dialog per request.
    for (const permission of permissions) {
      const status = toPermissionStatus(
        await PermissionsAndroid.request(ANDROID_PERMISSIONS[permission]),
      );
      if (status) {
        answers[permission] = status;
      }
    }
    return answers;
  },
};
