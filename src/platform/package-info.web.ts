import { config } from '../config';
import type { PackageInfoPort } from './package-info-port';
import { serviceSlot } from './service';

// A browser has no installed package: the build number of the app config stands in.
export const packageInfoService = serviceSlot<PackageInfoPort>(() => {
  const answer = Promise.resolve(String(config.buildNumber));
  return { buildNumber: () => answer };
});
