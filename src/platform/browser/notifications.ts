// Local notifications in the preview: the browser's Notification API, where
// the user allowed it. The notification's id is its tag, so that a later post
// with the same id replaces the earlier one, as on Android. Every post is also
// reported to the preview page, which lists it beside the phone.

import type { DebugLog, LocalNotifications } from '../types';
import type { ShownNotification } from './previewHost';

export const NOTIFICATION_REFUSED_PREFIX =
  'Notification not shown by the browser (permission: ';

export function browserNotifications(
  win: Window & typeof globalThis,
  log: DebugLog,
  posted: (notification: ShownNotification) => void,
): LocalNotifications {
  return {
    initialize: async () => true,
    async post({ id, title, body }) {
      const api = win.Notification;
      const permission = api ? api.permission : 'unsupported';
      const shownBySystem = permission === 'granted';
      if (shownBySystem) {
        const shown = new api(title, { body, tag: String(id) });
        // A tap dismisses it and brings the app to the front, as on the phone.
        shown.onclick = () => {
          win.focus();
          shown.close();
        };
      } else {
        log.log(`${NOTIFICATION_REFUSED_PREFIX}${permission}): ${title}`);
      }
      posted({ id, title, body, shownBySystem });
    },
  };
}
