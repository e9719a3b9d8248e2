module.exports = {
  preset: '@react-native/jest-preset',
  // The app is Android-only: resolve `.android.*` files and Platform.OS as Android.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/preview/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee/react-native|@material/material-color-utilities)/)',
  ],
};
