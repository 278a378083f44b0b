import * as Linking from 'expo-linking';

import { isAllowedLink } from './link-allowlist';
import { serviceSlot } from './service';
import type { LinksPort } from './links-port';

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
