/*
 * Opens allowed addresses from a browser page, mail through the page's location and the others in
 * a new tab.
 */
import { isAllowedLink } from './link-allowlist';
import type { LinksPort } from './links-port';
import { serviceSlot } from './service';

export const linksService = serviceSlot<LinksPort>(() => ({
  // No browser query is made here; the allowlist alone decides.
  canOpen: async (address) => isAllowedLink(address),
  async open(address) {
    if (!isAllowedLink(address)) throw new Error(`Cannot open ${address}`);
    if (address.startsWith('mailto:')) {
      window.location.href = address;
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
}));
