// The Android entry: the no-op handlers of the headless starts are registered
// first, before the app is bound and started (a headless start runs this file
// and then the library's task).

const order: string[] = [];

jest.mock('./src/platform/android', () => ({
  registerBackgroundHandlers: () => order.push('background handlers'),
  createAndroidPlatform: () => {
    order.push('platform');
    return {};
  },
}));
jest.mock('./src/app/main', () => ({
  createMountPoint: () => ({ MountPoint: () => null, mount: () => {} }),
  main: () => order.push('main'),
}));

it('registers the background handlers before it binds the platform and starts', () => {
  const { AppRegistry } = require('react-native');
  const registerComponent = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation(() => {
      order.push('component');
      return 'Kestrune';
    });

  require('./index');

  expect(order).toEqual([
    'background handlers',
    'component',
    'platform',
    'main',
  ]);
  registerComponent.mockRestore();
});
