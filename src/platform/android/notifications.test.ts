// Local notifications through notifee: the channel is created at
// initialisation (and made sure of at each post) with the app's texts and
// importance HIGH, an existing one is left unchanged, and every notification
// carries the app's fixed settings as notifee's own validators pass them on to
// its native side: the small icon, a tap that opens the app, no light.

import notifee from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';
import { createAndroidNotifications, plainText } from './notifications';
import type { LocalNotification, NotificationChannel } from '../types';

jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const CHANNEL: NotificationChannel = {
  id: 'kestrune_notifications',
  name: 'Kestrune Notifications',
  description: 'Notifications for bet results',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const NOTIFICATION: LocalNotification = {
  id: 12345,
  title: 'Pari gagné',
  body: 'Votre pari a été réglé',
  url: null,
  channel: CHANNEL,
  priority: 'high',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showTimestamp: true,
  audioUsage: 'notification',
  tap: 'bringAppToFront',
};

const ICON = '@drawable/notification_icon';

const api = {
  getChannel: notifee.getChannel as jest.Mock,
  createChannel: notifee.createChannel as jest.Mock,
  displayNotification: notifee.displayNotification as jest.Mock,
};

/** What notifee's JavaScript hands its native side, after its validators. */
let native: { channels: unknown[]; notifications: any[] };

beforeEach(() => {
  jest.clearAllMocks();
  native = { channels: [], notifications: [] };
  api.getChannel.mockResolvedValue(null);
  api.createChannel.mockImplementation(async channel => {
    native.channels.push(validateAndroidChannel(channel));
  });
  api.displayNotification.mockImplementation(async notification => {
    native.notifications.push(validateNotification(notification));
  });
});

const NATIVE_CHANNEL = {
  id: 'kestrune_notifications',
  name: 'Kestrune Notifications',
  description: 'Notifications for bet results',
  importance: 4,
  badge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  bypassDnd: false,
  visibility: 0,
};

describe('the channel', () => {
  it('is created at initialisation when missing, before any post', async () => {
    const service = createAndroidNotifications();
    await expect(service.initialize(ICON, CHANNEL)).resolves.toBe(true);

    expect(api.getChannel).toHaveBeenCalledWith('kestrune_notifications');
    expect(native.channels).toEqual([NATIVE_CHANNEL]);
    expect(api.displayNotification).not.toHaveBeenCalled();
  });

  it('is left unchanged when it exists, at initialisation and at a post', async () => {
    // notifee's createChannel would hand it to Android again, which rewrites
    // its name and description.
    api.getChannel.mockResolvedValue({ ...NATIVE_CHANNEL, importance: 2 });
    const service = createAndroidNotifications();
    await service.initialize(ICON, CHANNEL);
    await service.post(NOTIFICATION);

    expect(api.createChannel).not.toHaveBeenCalled();
    expect(native.notifications).toHaveLength(1);
  });

  it('is created by a post that comes before the initialisation has', async () => {
    const service = createAndroidNotifications();
    await service.post(NOTIFICATION);

    expect(native.channels).toEqual([NATIVE_CHANNEL]);
    expect(api.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      api.displayNotification.mock.invocationCallOrder[0],
    );
  });

  it("fails the initialisation with notifee's error", async () => {
    api.createChannel.mockRejectedValueOnce(new Error('channel refused'));
    await expect(
      createAndroidNotifications().initialize(ICON, CHANNEL),
    ).rejects.toThrow('channel refused');
  });
});

describe('a notification', () => {
  async function posted(notification = NOTIFICATION) {
    const service = createAndroidNotifications();
    await service.initialize(ICON, CHANNEL);
    await service.post(notification);
    expect(native.notifications).toHaveLength(1);
    return native.notifications[0];
  }

  it.each([
    [null, {}],
    [
      'https://kestrune.com/results/7',
      { url: 'https://kestrune.com/results/7' },
    ],
  ])(
    'carries the page %p in its data, which a tap hands back',
    async (url, data) => {
      const shown = await posted({ ...NOTIFICATION, url });
      expect(shown.data).toEqual(data);
    },
  );

  it('carries the fixed settings and the small icon given at initialisation', async () => {
    const shown = await posted();
    expect(shown).toMatchObject({
      id: '12345',
      title: 'Pari gagné',
      body: 'Votre pari a été réglé',
    });
    expect(shown.android).toMatchObject({
      channelId: 'kestrune_notifications',
      // Bare name: notifee looks it up among mipmaps, then drawables.
      smallIcon: 'notification_icon',
      importance: 4,
      sound: 'default',
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
      asForegroundService: false,
    });
  });

  it('brings the app to the front when tapped', async () => {
    // Without a press action notifee's content intent opens nothing.
    const shown = await posted();
    expect(shown.android.pressAction).toEqual({
      id: 'default',
      launchActivity: 'default',
    });
    expect(notifee.onForegroundEvent).not.toHaveBeenCalled();
    expect(notifee.onBackgroundEvent).not.toHaveBeenCalled();
  });

  it('has no light below Android 8, but sound and the default vibration', async () => {
    // notifee's default is defaults: [ALL], lights included; it drops
    // DEFAULT_VIBRATE unless a pattern is given (which DEFAULT_VIBRATE then
    // overrides with the system's own).
    const { android } = await posted();
    // Android's DEFAULT_SOUND (1) and DEFAULT_VIBRATE (2); not ALL (-1) nor
    // DEFAULT_LIGHTS (4), and no light pattern of its own.
    expect(android.defaults).toEqual([1, 2]);
    expect(android).not.toHaveProperty('lights');
    expect(android.vibrationPattern).toHaveLength(2);
  });

  it("fails with notifee's error", async () => {
    api.displayNotification.mockRejectedValueOnce(
      new Error(
        "'notification.android.smallIcon' expected value to be a string.",
      ),
    );
    const service = createAndroidNotifications();
    await service.initialize(ICON, CHANNEL);
    await expect(service.post(NOTIFICATION)).rejects.toThrow('smallIcon');
  });
});

describe('title and body stay plain text', () => {
  // notifee reads both as HTML; what the page sent must show as sent.
  it.each([
    ['', ''],
    ['Gains: 10 €', 'Gains: 10 €'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['A &amp; B', 'A &amp;amp; B'],
    ['ligne 1\nligne 2', 'ligne 1<br>ligne 2'],
  ])('%j → %j', (text, html) => {
    expect(plainText(text)).toBe(html);
  });
});

describe('without the notifee native module', () => {
  it('initialises and posts without effect', async () => {
    const service = createAndroidNotifications(() => null);
    await expect(service.initialize(ICON, CHANNEL)).resolves.toBe(true);
    await expect(service.post(NOTIFICATION)).resolves.toBeUndefined();
    expect(api.getChannel).not.toHaveBeenCalled();
    expect(api.displayNotification).not.toHaveBeenCalled();
  });

  // Last in this file: it drops the module registry, mocks included.
  it('finds no notifee when importing it throws', () => {
    jest.resetModules();
    jest.doMock('@notifee/react-native', () => {
      throw new Error('Notifee native module not found.');
    });
    expect(require('./notifications').loadNotifee()).toBeNull();
  });
});
