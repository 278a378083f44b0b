import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetGlobals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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

beforeEach(() => {
  resetGlobals();
  SettingsModel.resetClassState();
});
