// Android's permission answers in the app's words.

import { PermissionsAndroid } from 'react-native';
import { androidPermissions } from './permissions';

describe('camera permission request', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  afterEach(() => request.mockReset());

  it.each([
    ['granted', { camera: 'granted' }],
    ['denied', { camera: 'denied' }],
    ['never_ask_again', { camera: 'permanentlyDenied' }],
    // No answer (or one Android does not give): no entry, read as denied.
    [undefined, {}],
    ['restricted', {}],
  ])('answer %s → %j', async (answer, expected) => {
    request.mockResolvedValueOnce(answer as never);
    await expect(androidPermissions.request(['camera'])).resolves.toEqual(
      expected,
    );
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  it('fails with the failure of the request', async () => {
    request.mockRejectedValueOnce(new Error('Tried to use permissions API'));
    await expect(androidPermissions.request(['camera'])).rejects.toThrow(
      'Tried to use permissions API',
    );
  });
});
