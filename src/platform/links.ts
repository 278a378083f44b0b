import * as Linking from 'expo-linking';

import { isAllowedLink } from './link-allowlist';
import { serviceSlot } from './service';

/** Opens web, mailto and store addresses in whatever app handles them. */
export type LinksPort = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

export const linksService = serviceSlot<LinksPort>(() => ({
  async canOpen(address) {
    // The same rule as the web; expo-linking would also throw on an empty address.
    if (!isAllowedLink(address)) return false;
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  async open(address) {
    if (!isAllowedLink(address)) throw new Error(`Cannot open ${address}`);
    await Linking.openURL(address);
  },
}));
