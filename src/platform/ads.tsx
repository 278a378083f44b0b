/*
 * Puts the ad SDK's start-up behind a service slot and draws its banner in a centred, labelled
 * box.
 */
import { View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { serviceSlot } from './service';
import type { AdBannerProps, AdsPort } from './ads-port';

export const adsService = serviceSlot<AdsPort>(() => ({
  initialize: () => mobileAds().initialize(),
}));

/** A standard 320×50 banner; non-personalised ads stay off. */
export function AdBanner({ unitId }: AdBannerProps) {
  // Leaving before the box is built keeps an empty id from the SDK and leaves no label.
  if (!unitId) return null;
  return (
    <View accessibilityLabel="تبلیغات" style={{ alignItems: 'center' }}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.BANNER}
        requestOptions={{ requestNonPersonalizedAdsOnly: false }}
      />
    </View>
  );
}
