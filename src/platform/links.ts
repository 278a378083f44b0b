import * as Linking from 'expo-linking';

import { serviceSlot } from './service';

/** Opens web, mailto and store addresses in whatever app handles them. */
export type LinksPort = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

export const linksService = serviceSlot<LinksPort>(() => ({
  async canOpen(address) {
    // expo-linking throws on an empty address; for us that is simply "cannot open".
    if (!address) return false;
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  async open(address) {
    await Linking.openURL(address);
  },
}));
