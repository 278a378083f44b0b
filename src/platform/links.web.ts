import { isAllowedLink } from './link-allowlist';
import { serviceSlot } from './service';

export type LinksPort = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

export const linksService = serviceSlot<LinksPort>(() => ({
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
