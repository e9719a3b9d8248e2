// Firebase Cloud Messaging on Android: the default app comes from the native
// configuration, and the notification permission request also asks for
// Android 13's POST_NOTIFICATIONS, which Firebase itself never prompts for.

import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';
import { createAndroidPush } from './push';
import type { NotificationPermissionOptions } from '../types';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  requestPermission: jest.fn(),
}));

const NO_APP = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";
const APP = { name: '[DEFAULT]' };
const MESSAGING = { app: APP };
const OPTIONS: NotificationPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

const mocked = {
  getMessaging: messaging.getMessaging as jest.Mock,
  getToken: messaging.getToken as jest.Mock,
  onMessage: messaging.onMessage as jest.Mock,
  requestPermission: messaging.requestPermission as jest.Mock,
};
const permissionRequest = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getMessaging.mockReturnValue(MESSAGING);
  permissionRequest.mockResolvedValue('granted');
});

function withoutDefaultApp() {
  mocked.getMessaging.mockImplementation(() => {
    throw new Error(NO_APP);
  });
}

describe('default app', () => {
  it('initialises when the native side created the default app', async () => {
    await expect(createAndroidPush(34).initializeApp()).resolves.toBeUndefined();
  });

  it("rejects with the library's error when there is none", async () => {
    withoutDefaultApp();
    await expect(createAndroidPush(34).initializeApp()).rejects.toThrow(NO_APP);
  });

  it('gives no client without a default app', () => {
    withoutDefaultApp();
    expect(() => createAndroidPush(34).client()).toThrow(NO_APP);
  });
});

describe('notification permission request', () => {
  it.each([
    [26, false],
    [32, false],
    [33, true],
    [35, true],
  ])('on API %i asks for POST_NOTIFICATIONS: %s', async (apiLevel, asks) => {
    const order: string[] = [];
    permissionRequest.mockImplementation(async () => {
      order.push('POST_NOTIFICATIONS');
      return 'denied';
    });
    mocked.requestPermission.mockImplementation(async () => {
      order.push('firebase');
      return 1;
    });

    const answer = await createAndroidPush(apiLevel)
      .client()
      .requestPermission(OPTIONS);

    expect(order).toEqual(asks ? ['POST_NOTIFICATIONS', 'firebase'] : ['firebase']);
    if (asks) {
      expect(permissionRequest).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
      );
    }
    // The default app's messaging.
    expect(mocked.getMessaging).toHaveBeenCalledWith();
    expect(mocked.requestPermission).toHaveBeenCalledWith(MESSAGING, OPTIONS);
    expect(answer).toBe(1);
  });

  it('fails, without asking Firebase, when the system request fails', async () => {
    permissionRequest.mockRejectedValueOnce(new Error('not attached to an Activity'));
    await expect(
      createAndroidPush(33).client().requestPermission(OPTIONS),
    ).rejects.toThrow('not attached to an Activity');
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });
});

describe('token and foreground messages', () => {
  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
    [null, null],
  ])('token %j → %j', async (given, expected) => {
    mocked.getToken.mockResolvedValueOnce(given);
    await expect(createAndroidPush(34).client().getToken()).resolves.toBe(
      expected,
    );
    expect(mocked.getToken).toHaveBeenCalledWith(MESSAGING);
  });

  it('delivers foreground messages until the subscription is removed', () => {
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const subscription = createAndroidPush(34).client().onMessage(handler);
    const listener = mocked.onMessage.mock.lastCall[1];
    listener({ messageId: 'm1' });
    subscription.remove();

    expect(mocked.onMessage.mock.lastCall[0]).toBe(MESSAGING);
    expect(handler).toHaveBeenCalledWith({ messageId: 'm1' });
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
