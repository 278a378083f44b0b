const { getConfig } = require('expo/config');

// Tests read the same app settings a build does (app.config.ts with its
// environment overrides); the Jest runtime has no manifest of its own.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

module.exports = {
  globals: { __APP_CONFIG__: exp },
  preset: 'jest-expo',
  // Screen tests take about a second on an idle machine and several times that
  // when the machine is busy; 15 s leaves room for a loaded machine, and a test
  // that hangs still fails, after 15 s instead of 5.
  testTimeout: 15_000,
  // Worklets' own resolver picks its JS implementation instead of the native one.
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-paper|react-native-vector-icons|react-native-google-mobile-ads|react-native-toast-message|react-native-drawer-layout|@noble/.*|rxjs))',
  ],
};
