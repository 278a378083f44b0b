import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetGlobals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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
  SettingsModel.resetClassState();
});
