import type { AdBannerProps, AdsPort } from './ads-port';
import { serviceSlot } from './service';

// The ad SDK has no web build: nothing starts and no banner is drawn.
export const adsService = serviceSlot<AdsPort>(() => ({ initialize: async () => undefined }));

export function AdBanner(_props: AdBannerProps) {
  return null;
}
