// Firebase Cloud Messaging on Android: the default app comes from the native
// configuration; the client asks Firebase alone for the notification
// permission (Android 13's prompt is a runtime permission of its own).

import * as messaging from '@react-native-firebase/messaging';
import { createAndroidPush } from './push';
import type { NotificationPermissionOptions } from '../types';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onTokenRefresh: jest.fn(),
  requestPermission: jest.fn(),
}));

const NO_APP =
  "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";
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
  onTokenRefresh: messaging.onTokenRefresh as jest.Mock,
  requestPermission: messaging.requestPermission as jest.Mock,
};

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getMessaging.mockReturnValue(MESSAGING);
});

function withoutDefaultApp() {
  mocked.getMessaging.mockImplementation(() => {
    throw new Error(NO_APP);
  });
}

describe('default app', () => {
  it('initialises when the native side created the default app', async () => {
    await expect(createAndroidPush().initializeApp()).resolves.toBeUndefined();
  });

  it("rejects with the library's error when there is none", async () => {
    withoutDefaultApp();
    await expect(createAndroidPush().initializeApp()).rejects.toThrow(NO_APP);
  });

  it('gives no client without a default app', () => {
    withoutDefaultApp();
    expect(() => createAndroidPush().client()).toThrow(NO_APP);
  });
});

describe('notification permission request', () => {
  it("asks Firebase with the app's options and answers its answer", async () => {
    mocked.requestPermission.mockResolvedValueOnce(1);
    const answer = await createAndroidPush()
      .client()
      .requestPermission(OPTIONS);
    expect(mocked.getMessaging).toHaveBeenCalledWith();
    expect(mocked.requestPermission).toHaveBeenCalledWith(MESSAGING, OPTIONS);
    expect(answer).toBe(1);
  });
});

describe('token and foreground messages', () => {
  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
    [null, null],
  ])('token %j → %j', async (given, expected) => {
    mocked.getToken.mockResolvedValueOnce(given);
    await expect(createAndroidPush().client().getToken()).resolves.toBe(
      expected,
    );
    expect(mocked.getToken).toHaveBeenCalledWith(MESSAGING);
  });

  it('delivers foreground messages until the subscription is removed', () => {
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const subscription = createAndroidPush().client().onMessage(handler);
    const listener = mocked.onMessage.mock.lastCall[1];
    listener({ messageId: 'm1' });
    subscription.remove();

    expect(mocked.onMessage.mock.lastCall[0]).toBe(MESSAGING);
    expect(handler).toHaveBeenCalledWith({ messageId: 'm1' });
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('hands on each new token until the subscription is removed, and no empty one', () => {
    const unsubscribe = jest.fn();
    mocked.onTokenRefresh.mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const subscription = createAndroidPush().client().onTokenRefresh(handler);
    const [given, listener] = mocked.onTokenRefresh.mock.lastCall;
    listener('fcm-token-2');
    listener('');
    listener('fcm-token-3');
    subscription.remove();

    expect(given).toBe(MESSAGING);
    expect(handler.mock.calls).toEqual([['fcm-token-2'], ['fcm-token-3']]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
