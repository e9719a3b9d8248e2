// Runtime permissions in the preview: the browser's permission state, read
// without prompting (a page prompts for the camera when it asks for it).

import type { PermissionStatus, RuntimePermissions } from '../types';

const STATUS: Record<string, PermissionStatus> = {
  granted: 'granted',
  denied: 'permanentlyDenied',
  prompt: 'denied',
};

export function browserPermissions(nav: Navigator): RuntimePermissions {
  return {
    async request(permissions) {
      const answer: Partial<
        Record<(typeof permissions)[number], PermissionStatus>
      > = {};
      for (const permission of permissions) {
        try {
          const state = await nav.permissions.query({
            name: permission as PermissionName,
          });
          answer[permission] = STATUS[state.state];
        } catch {
          // A browser that can't tell leaves the entry out: it counts as denied.
        }
      }
      return answer;
    },
  };
}
