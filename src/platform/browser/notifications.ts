// Local notifications in the preview: the browser's Notification API, where
// the user allowed it. The notification's id is its tag, so that a later post
// with the same id replaces the earlier one, as on Android. Every post is also
// reported to the preview page, which lists it beside the phone.
//
// The browser hands each one to the desktop's notification service, which
// costs more than a millisecond a piece and would bury the desktop under a
// page's burst: it is asked for at most 5 a second; the others are listed
// beside the phone only.

import type { DebugLog, LocalNotifications } from '../types';
import type { ShownNotification } from './previewHost';
import { windowBudget } from './windowBudget';
import { NOTIFICATION_REFUSED_PREFIX } from '../logLines';

export const SYSTEM_NOTIFICATIONS_PER_SECOND = 5;

export { NOTIFICATION_REFUSED_PREFIX };

type Permission = NotificationPermission | 'unsupported';

/**
 * The notification permission, followed rather than read at each post:
 * reading `Notification.permission` is a round trip to the browser process
 * (half a millisecond in a frame), which a burst of posts would pay each time.
 */
function permissionWatch(win: Window & typeof globalThis): () => Permission {
  const api = win.Notification;
  if (!api) {
    return () => 'unsupported';
  }
  let known: Permission | null = null;
  win.navigator?.permissions
    ?.query({ name: 'notifications' })
    .then(status => {
      const read = () => {
        known = status.state === 'prompt' ? 'default' : status.state;
      };
      read();
      status.addEventListener('change', read);
    })
    .catch(() => {});
  return () => known ?? api.permission;
}

export function browserNotifications(
  win: Window & typeof globalThis,
  log: DebugLog,
  posted: (notification: ShownNotification) => void,
  now: () => number,
  /** A tap on a notification the browser showed, with the page it carries. */
  tapped: (url: string | null) => void = () => {},
): LocalNotifications {
  const budget = windowBudget(SYSTEM_NOTIFICATIONS_PER_SECOND, 1000, now);
  const currentPermission = permissionWatch(win);
  return {
    initialize: async () => true,
    async post({ id, title, body, url }) {
      const api = win.Notification;
      const permission = currentPermission();
      const throttled = permission === 'granted' && budget.left() === 0;
      const shownBySystem = permission === 'granted' && !throttled;
      if (shownBySystem) {
        budget.use();
        const shown = new api(title, { body, tag: String(id) });
        // A tap dismisses it and brings the app to the front, as on the
        // phone, where the app opens the page it carries.
        shown.onclick = () => {
          win.focus();
          shown.close();
          tapped(url);
        };
      } else if (!throttled) {
        log.log(`${NOTIFICATION_REFUSED_PREFIX}${permission}): ${title}`);
      }
      posted({ id, title, body, shownBySystem, throttled, url });
    },
  };
}
