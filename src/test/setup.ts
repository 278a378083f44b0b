import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetRecitationAvailability } from '../audio/recitation-availability';
import { resetGlobals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The runtime has no manifest: serve app.config.ts as the app's config, so tests
// see the same settings (and content key) as a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = (globalThis as { __APP_CONFIG__?: unknown }).__APP_CONFIG__;
  const constants = new Proxy(actual.default, {
    get: (target, prop, receiver) =>
      prop === 'expoConfig' ? appConfig : Reflect.get(target, prop, receiver),
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const mobileAds = () => ({ initialize: jest.fn(async () => []) });
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd: (props: object) =>
      require('react').createElement(View, { testID: 'banner-ad', ...props }),
    BannerAdSize: { BANNER: 'BANNER' },
  };
});

// Native audio is not in the test runtime; adapters are replaced by fakes in
// tests, this only lets their modules load.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    throw new Error('real audio player used in a test; install the fake player');
  }),
}));

beforeEach(() => {
  resetGlobals();
  resetRecitationAvailability();
  SettingsModel.resetClassState();
});
