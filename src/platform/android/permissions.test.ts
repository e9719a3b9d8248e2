// Android's permission answers in the app's words, and the notification
// permission that is a runtime one only from Android 13 on.

import { PermissionsAndroid } from 'react-native';
import { createAndroidPermissions } from './permissions';

const request = jest.spyOn(PermissionsAndroid, 'request');
afterEach(() => request.mockReset());

describe('camera permission request', () => {
  it.each([
    ['granted', { camera: 'granted' }],
    ['denied', { camera: 'denied' }],
    ['never_ask_again', { camera: 'permanentlyDenied' }],
    // No answer (or one Android does not give): no entry, read as denied.
    [undefined, {}],
    ['restricted', {}],
  ])('answer %s → %j', async (answer, expected) => {
    request.mockResolvedValueOnce(answer as never);
    await expect(
      createAndroidPermissions(34).request(['camera']),
    ).resolves.toEqual(expected);
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  it('fails with the failure of the request', async () => {
    request.mockRejectedValueOnce(new Error('Tried to use permissions API'));
    await expect(
      createAndroidPermissions(34).request(['camera']),
    ).rejects.toThrow('Tried to use permissions API');
  });
});

describe('notification permission request', () => {
  it.each([33, 35])('on API %i asks for POST_NOTIFICATIONS', async api => {
    request.mockResolvedValueOnce('denied');
    await expect(
      createAndroidPermissions(api).request(['notifications']),
    ).resolves.toEqual({ notifications: 'denied' });
    expect(request).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it.each([24, 32])('on API %i holds it without asking', async api => {
    await expect(
      createAndroidPermissions(api).request(['notifications']),
    ).resolves.toEqual({ notifications: 'granted' });
    expect(request).not.toHaveBeenCalled();
  });
});
