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

/**
 * "@drawable/notification_icon" → "notification_icon": notifee wants the bare
 * resource name (it looks among the mipmaps, then the drawables).
 */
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
 * Creates the channel unless one with its id exists. notifee's createChannel
 * would hand an existing channel to Android again, which rewrites its name
 * and description; the app leaves an existing channel as it is.
 */
async function ensureChannel(
  module: NotifeeModule,
  channel: NotificationChannel,
): Promise<void> {
  const api = module.default;
  if (!(await api.getChannel(channel.id))) {
    await api.createChannel(toNotifeeChannel(module, channel));
  }
}

/**
 * Local notifications through notifee. It has no initialisation call of its
 * own: initialising keeps the default icon, named as the small icon of every
 * notification, and creates the channel. Every post makes sure of the channel
 * again, as posts do not wait for the initialisation. No event handler is
 * registered here: a tap dismisses the notification, brings the app to the
 * front, and reaches the app through outsideOpens.ts.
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
    async initialize(defaultIcon, channel) {
      smallIcon = resourceName(defaultIcon);
      const module = notifee();
      if (module) {
        await ensureChannel(module, channel);
      }
      return true;
    },
    async post(notification) {
      const module = notifee();
      if (!module) {
        return;
      }
      await ensureChannel(module, notification.channel);
      await module.default.displayNotification(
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
    // A tap hands the data back (outsideOpens.ts reads `url`).
    data: (notification.url === null ? {} : { url: notification.url }) as {
      [key: string]: string;
    },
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
      // Android 7 and older, which have no channels: notifee's default
      // defaults are ALL, lights included. Sound and vibration only, with
      // the system's own pattern: notifee drops DEFAULT_VIBRATE unless a
      // pattern is given, and Android ignores the pattern while
      // DEFAULT_VIBRATE is set, so this one only keeps the default.
      defaults: notificationDefaults(module, notification.channel),
      vibrationPattern: notification.channel.vibration
        ? PLACEHOLDER_VIBRATION
        : undefined,
      autoCancel: notification.autoCancel,
      ongoing: notification.ongoing,
      onlyAlertOnce: notification.onlyAlertOnce,
      showTimestamp: notification.showTimestamp,
      // The content intent opens the app's launcher activity (singleTask:
      // the running app comes to the front); notifee's own activity then
      // reports the press to the event handlers (see outsideOpens.ts).
      pressAction: pressAction(notification),
      // The sound's audio usage: notifee gives a channel's sound the usage
      // notification (5) itself; a notification has no setting for it.
    },
  };
}

/** Below Android 8 it stands only for "vibrate", see above; never played. */
const PLACEHOLDER_VIBRATION = [300, 300];

type AndroidDefault =
  NotifeeModule['AndroidDefaults'][keyof NotifeeModule['AndroidDefaults']];

function notificationDefaults(
  module: NotifeeModule,
  channel: NotificationChannel,
): AndroidDefault[] {
  const { AndroidDefaults } = module;
  const defaults: AndroidDefault[] = [];
  if (channel.sound) {
    defaults.push(AndroidDefaults.SOUND);
  }
  if (channel.vibration) {
    defaults.push(AndroidDefaults.VIBRATE);
  }
  if (channel.lights) {
    defaults.push(AndroidDefaults.LIGHTS);
  }
  return defaults;
}

function pressAction(notification: LocalNotification) {
  switch (notification.tap) {
    case 'bringAppToFront':
      // "default" is notifee's name for the app's launcher activity.
      return { id: 'default', launchActivity: 'default' };
  }
}
