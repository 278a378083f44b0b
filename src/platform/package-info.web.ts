import { config } from '../config';
import { serviceSlot } from './service';

export type PackageInfoPort = {
  buildNumber(): Promise<string>;
};

// A browser has no installed package: the build number of the app config stands in.
export const packageInfoService = serviceSlot<PackageInfoPort>(() => {
  const answer = Promise.resolve(String(config.buildNumber));
  return { buildNumber: () => answer };
});
