import { serviceSlot } from './service';

export type AdsPort = { initialize(): Promise<unknown> };

// The ad SDK has no web build: nothing starts and no banner is drawn.
export const adsService = serviceSlot<AdsPort>(() => ({ initialize: async () => undefined }));

export function AdBanner(_props: { unitId: string }) {
  return null;
}
