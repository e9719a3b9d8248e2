// Local notifications through notifee: the channel is created once with the
// app's texts and importance HIGH, every notification carries the app's fixed
// settings, and without notifee's native module nothing happens.

import notifee from '@notifee/react-native';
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
  payload: '',
  channel: CHANNEL,
  priority: 'high',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showTimestamp: true,
  audioUsage: 'notification',
};

const api = {
  getChannel: notifee.getChannel as jest.Mock,
  createChannel: notifee.createChannel as jest.Mock,
  displayNotification: notifee.displayNotification as jest.Mock,
};

beforeEach(() => jest.clearAllMocks());

async function initialisedService() {
  const service = createAndroidNotifications();
  await expect(service.initialize('@mipmap/launcher_icon')).resolves.toBe(true);
  return service;
}

it('creates the missing channel, then shows the notification with the fixed settings', async () => {
  api.getChannel.mockResolvedValueOnce(null);
  const service = await initialisedService();

  await service.post(NOTIFICATION);

  expect(api.getChannel).toHaveBeenCalledWith('kestrune_notifications');
  expect(api.createChannel).toHaveBeenCalledWith({
    id: 'kestrune_notifications',
    name: 'Kestrune Notifications',
    description: 'Notifications for bet results',
    importance: 4,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  });
  expect(api.displayNotification).toHaveBeenCalledWith({
    id: '12345',
    title: 'Pari gagné',
    body: 'Votre pari a été réglé',
    data: { payload: '' },
    android: {
      channelId: 'kestrune_notifications',
      smallIcon: 'launcher_icon',
      importance: 4,
      sound: 'default',
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
    },
  });
  // A tap only dismisses: no press action, no event handler.
  expect(api.displayNotification.mock.lastCall[0].android).not.toHaveProperty(
    'pressAction',
  );
  expect(notifee.onForegroundEvent).not.toHaveBeenCalled();
  expect(notifee.onBackgroundEvent).not.toHaveBeenCalled();
  expect(api.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
    api.displayNotification.mock.invocationCallOrder[0],
  );
});

it('uses an existing channel unchanged', async () => {
  api.getChannel.mockResolvedValueOnce({ ...CHANNEL, importance: 2 });
  const service = await initialisedService();

  await service.post(NOTIFICATION);

  expect(api.createChannel).not.toHaveBeenCalled();
  expect(api.displayNotification).toHaveBeenCalledTimes(1);
});

it("fails with notifee's error", async () => {
  api.getChannel.mockResolvedValueOnce(null);
  api.displayNotification.mockRejectedValueOnce(
    new Error("'notification.android.smallIcon' expected value to be a string."),
  );
  const service = await initialisedService();

  await expect(service.post(NOTIFICATION)).rejects.toThrow('smallIcon');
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
    await expect(service.initialize('@mipmap/launcher_icon')).resolves.toBe(
      true,
    );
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
