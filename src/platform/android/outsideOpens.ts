// Pages asked for from outside the app on Android, from three libraries:
//
// - links: React Native's Linking. `getInitialURL` reads the data of the
//   intent that started the activity (ACTION_VIEW only); a link tapped while
//   the app runs reaches the singleTask activity as a new intent, which React
//   Native emits as the "url" event.
// - pushes that the Firebase SDK showed itself (app in the background or not
//   running): React Native Firebase's `getInitialNotification` (the message
//   whose tap started the activity, found by the intent's google.message_id)
//   and `onNotificationOpenedApp` (a tap while the app runs: a new intent).
//   Its onNewIntent also keeps the opened message as the next "initial" one,
//   so each opened message is read away after it was reported.
// - the app's own notifications: notifee reports a tap as a PRESS event, to
//   `onForegroundEvent` while the app is in the foreground, else to
//   `onBackgroundEvent` through a headless task, in the running app's
//   JavaScript or, when the app was not running, before the app has mounted.
//   Each press is also kept as notifee's next "initial notification" until
//   read, and when the app was not running the activity's intent names the
//   notification too: a tap that started the app can come by both roads, in
//   either order. A tap is reported once: the same notification again within
//   a minute is the same tap (ids repeat only after 100 s, and a tapped
//   notification is gone), and the kept copy is read away.
//
// The library feeds are followed from the entry on, for the whole process;
// what arrives before the app subscribes is kept (the last one) for it.

import { Linking } from 'react-native';
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import type { OutsideOpen, OutsideOpens } from '../types';
import { loadNotifee } from './notifications';

/** A tap on one of the app's notifications, as notifee reports it. */
export interface NotificationTap {
  id: string | undefined;
  data: Record<string, unknown> | undefined;
}

/** The library calls, in plain values. */
export interface OpenSources {
  initialLink(): Promise<string | null>;
  onLink(handler: (url: string) => void): void;
  /** The data of the push whose notification started the activity, or null. */
  initialPush(): Promise<Record<string, unknown> | null>;
  onPushOpened(handler: (data: Record<string, unknown>) => void): void;
  /** notifee's kept tap (or the activity's), read away; null when none. */
  takeInitialTap(): Promise<NotificationTap | null>;
  /** Presses while the app is in the foreground. */
  onForegroundTap(handler: (tap: NotificationTap) => void): void;
}

/** Within this, a tap on the same notification id is the same tap. */
export const SAME_TAP_MS = 60_000;

export interface AndroidOutsideOpens extends OutsideOpens {
  /** A press that notifee's background event handler received. */
  backgroundTap(tap: NotificationTap): void;
}

const urlOf = (data: Record<string, unknown> | undefined): unknown =>
  data && Object.prototype.hasOwnProperty.call(data, 'url')
    ? data.url
    : undefined;

export function createAndroidOutsideOpens(
  sources: OpenSources,
  clock: { now(): number },
  report: (error: unknown) => void,
): AndroidOutsideOpens {
  const handlers = new Set<(open: OutsideOpen) => void>();
  let kept: OutsideOpen | null = null;
  let lastTap: { id: string; at: number } | null = null;

  const deliver = (open: OutsideOpen) => {
    if (handlers.size === 0) {
      kept = open;
      return;
    }
    [...handlers].forEach(handler => {
      try {
        handler(open);
      } catch (error) {
        report(error);
      }
    });
  };

  /** True for a new tap, which is then the last one. */
  const firstReport = (tap: NotificationTap): boolean => {
    const now = clock.now();
    if (
      tap.id !== undefined &&
      lastTap !== null &&
      lastTap.id === tap.id &&
      now - lastTap.at < SAME_TAP_MS
    ) {
      return false;
    }
    lastTap = tap.id === undefined ? null : { id: tap.id, at: now };
    return true;
  };

  const readAway = (take: () => Promise<unknown>) => {
    take().catch(report);
  };

  const tapped = (tap: NotificationTap) => {
    if (!firstReport(tap)) {
      return;
    }
    deliver({ road: 'notification', url: urlOf(tap.data) });
    readAway(sources.takeInitialTap);
  };

  const guarded = (follow: () => void) => {
    try {
      follow();
    } catch (error) {
      report(error);
    }
  };
  guarded(() => sources.onLink(url => deliver({ road: 'link', url })));
  guarded(() =>
    sources.onPushOpened(data => {
      deliver({ road: 'push', url: urlOf(data) });
      readAway(sources.initialPush);
    }),
  );
  guarded(() => sources.onForegroundTap(tapped));

  /** The source's answer, or null when it failed (reported). */
  const answer = async <T>(ask: () => Promise<T | null>): Promise<T | null> => {
    try {
      return await ask();
    } catch (error) {
      report(error);
      return null;
    }
  };

  return {
    async initial() {
      const [link, push, tap] = await Promise.all([
        answer(sources.initialLink),
        answer(sources.initialPush),
        answer(sources.takeInitialTap),
      ]);
      if (link !== null) {
        return { road: 'link', url: link };
      }
      if (push !== null) {
        return { road: 'push', url: urlOf(push) };
      }
      if (tap !== null && firstReport(tap)) {
        return { road: 'notification', url: urlOf(tap.data) };
      }
      return null;
    },
    onOpen(handler) {
      handlers.add(handler);
      const early = kept;
      kept = null;
      if (early) {
        handler(early);
      }
      return {
        remove: () => {
          handlers.delete(handler);
        },
      };
    },
    backgroundTap: tapped,
  };
}

// ------------------------------------------------------------ the libraries

type NotifeeModule = NonNullable<ReturnType<typeof loadNotifee>>;
type NotifeeEvent = Parameters<
  Parameters<NotifeeModule['default']['onForegroundEvent']>[0]
>[0];

/** The tap of a notifee event, or null for any other event. */
export function pressOf(
  module: NotifeeModule,
  event: NotifeeEvent,
): NotificationTap | null {
  const notification = event.detail?.notification;
  return event.type === module.EventType.PRESS && notification
    ? { id: notification.id, data: notification.data }
    : null;
}

function defaultMessaging() {
  try {
    return getMessaging();
  } catch {
    // No default app (built without google-services.json): no push comes.
    return null;
  }
}

/** React Native's Linking, React Native Firebase and notifee. */
export function librarySources(
  load: () => NotifeeModule | null = loadNotifee,
): OpenSources {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(handler) {
      Linking.addEventListener('url', ({ url }) => handler(url));
    },
    async initialPush() {
      const messaging = defaultMessaging();
      const message = messaging && (await getInitialNotification(messaging));
      return message ? message.data ?? {} : null;
    },
    onPushOpened(handler) {
      const messaging = defaultMessaging();
      if (messaging) {
        onNotificationOpenedApp(messaging, message =>
          handler(message.data ?? {}),
        );
      }
    },
    async takeInitialTap() {
      const module = load();
      const initial = module && (await module.default.getInitialNotification());
      return initial
        ? { id: initial.notification.id, data: initial.notification.data }
        : null;
    },
    onForegroundTap(handler) {
      const module = load();
      module?.default.onForegroundEvent(event => {
        const tap = pressOf(module, event);
        if (tap) {
          handler(tap);
        }
      });
    },
  };
}
