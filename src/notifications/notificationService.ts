// The app's one handle on the phone's local notifications, and the fixed
// settings every notification carries. The app only posts: a tap dismisses
// the notification (autoCancel) and brings the app to the front; one that
// carries the page's `url` comes back to the app as a page opened from
// outside (platform `outsideOpens`), which the web view then shows.

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  Platform,
} from '../platform/types';

/**
 * Small icon of every notification, given once at initialisation: the logo's
 * glyph in white on transparent, as the status bar draws only its alpha (the
 * launcher icon would show as a white square). The manifest names the same
 * one for the notifications that Firebase shows itself.
 */
export const DEFAULT_ICON = '@drawable/notification_icon';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'kestrune_notifications',
  name: 'Kestrune Notifications',
  description: 'Notifications for bet results',
  // HIGH is the highest importance a channel can take through notifee (its
  // validator rejects anything else); Android documents MAX as unused and
  // gives HIGH the same heads-up behaviour.
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** A notification with the app's fixed settings, and the page a tap opens if any. */
export function buildNotification(
  id: number,
  title: string,
  body: string,
  url: string | null = null,
): LocalNotification {
  return {
    id,
    title,
    body,
    url,
    channel: NOTIFICATION_CHANNEL,
    priority: 'high',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showTimestamp: true,
    audioUsage: 'notification',
    tap: 'bringAppToFront',
  };
}

export class NotificationService {
  constructor(private readonly facility: LocalNotifications) {}

  /**
   * Resolves with the facility's success flag. The channel is created here,
   * at every web screen start, so that a push that Firebase shows before the
   * page's first message already finds it.
   */
  initialize(defaultIcon: string): Promise<boolean> {
    return this.facility.initialize(defaultIcon, NOTIFICATION_CHANNEL);
  }

  /** Resolves once the facility accepted the notification. */
  show(
    id: number,
    title: string,
    body: string,
    url: string | null = null,
  ): Promise<void> {
    return this.facility.post(buildNotification(id, title, body, url));
  }
}

const services = new WeakMap<Platform, NotificationService>();

/** The process-wide handle: created on the first request, then always the same. */
export function notificationServiceFor(
  platform: Platform,
): NotificationService {
  let service = services.get(platform);
  if (!service) {
    service = new NotificationService(platform.notifications);
    services.set(platform, service);
  }
  return service;
}
