module.exports = {
  preset: '@react-native/jest-preset',
  // The app is Android-only: resolve `.android.*` files and Platform.OS as Android.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // On a fresh clone (CI) the transform cache is empty: the first test of a
  // file that renders the app also transforms React Native's modules, which
  // with every worker busy took up to 10 s here, past Jest's default 5 s.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/preview/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee/react-native|@material/material-color-utilities)/)',
  ],
};
