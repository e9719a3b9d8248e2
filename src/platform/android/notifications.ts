import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../types';

type NotifeeModule = typeof import('@notifee/react-native');

/**
 * notifee, or null when its native module is missing: the package throws
 * "Notifee native module not found." while it is being imported, so it is
 * loaded on first use rather than with this file.
 */
export function loadNotifee(): NotifeeModule | null {
  try {
    return require('@notifee/react-native') as NotifeeModule;
  } catch {
    return null;
  }
}

/** "@mipmap/launcher_icon" → "launcher_icon": notifee wants the bare resource name. */
export function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/**
 * notifee renders title and body as HTML (HtmlCompat.fromHtml). The app's
 * texts are plain: escape them so that markup shows as written and a line
 * break stays one.
 */
export function plainText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r?\n/g, '<br>');
}

/**
 * Local notifications through notifee. It has no initialisation call: the
 * default icon is kept and named as the small icon of every notification.
 * No press action is given and no event handler is registered, so a tap only
 * dismisses the notification (autoCancel) and runs no app code.
 */
export function createAndroidNotifications(
  load: () => NotifeeModule | null = loadNotifee,
): LocalNotifications {
  let loaded: { module: NotifeeModule | null } | undefined;
  const notifee = () => {
    loaded ??= { module: load() };
    return loaded.module;
  };
  let smallIcon: string | undefined;

  return {
    async initialize(defaultIcon) {
      smallIcon = resourceName(defaultIcon);
      return true;
    },
    async post(notification) {
      const module = notifee();
      if (!module) {
        return;
      }
      const api = module.default;
      const { channel } = notification;
      if (!(await api.getChannel(channel.id))) {
        await api.createChannel(toNotifeeChannel(module, channel));
      }
      await api.displayNotification(
        toNotifeeNotification(module, notification, smallIcon),
      );
    },
  };
}

function importance(
  module: NotifeeModule,
  value: ChannelImportance,
): NotifeeModule['AndroidImportance'][keyof NotifeeModule['AndroidImportance']] {
  // Android's MAX importance is unused by the system and notifee refuses it;
  // HIGH is the highest a channel takes and gives the same heads-up display.
  return value === 'high'
    ? module.AndroidImportance.HIGH
    : module.AndroidImportance.DEFAULT;
}

export function toNotifeeChannel(
  module: NotifeeModule,
  channel: NotificationChannel,
) {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importance(module, channel.importance),
    badge: channel.badge,
    // notifee plays no sound unless one is named; 'default' is the system's.
    sound: channel.sound ? 'default' : undefined,
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

export function toNotifeeNotification(
  module: NotifeeModule,
  notification: LocalNotification,
  smallIcon: string | undefined,
) {
  return {
    id: String(notification.id),
    title: plainText(notification.title),
    body: plainText(notification.body),
    data: { payload: notification.payload },
    android: {
      channelId: notification.channel.id,
      smallIcon,
      // Used as the priority on Android 7 and older, which have no channels.
      importance:
        notification.priority === 'high'
          ? module.AndroidImportance.HIGH
          : module.AndroidImportance.DEFAULT,
      sound:
        notification.channel.sound && !notification.silent
          ? 'default'
          : undefined,
      autoCancel: notification.autoCancel,
      ongoing: notification.ongoing,
      onlyAlertOnce: notification.onlyAlertOnce,
      showTimestamp: notification.showTimestamp,
      // No pressAction: a tap dismisses the notification and opens nothing.
      // notifee has no audio usage setting; the sound plays with the
      // channel's default attributes, whose usage is notification (5).
    },
  };
}
