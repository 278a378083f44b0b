import { serviceSlot } from './service';

export type LinksPort = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

// Addresses come from the maker's server; only schemes that open a page or a
// mail app are accepted, so a "javascript:" link can never run in our origin.
const openable = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableOnWeb(address: string): boolean {
  try {
    return openable.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export const linksService = serviceSlot<LinksPort>(() => ({
  canOpen: async (address) => isOpenableOnWeb(address),
  async open(address) {
    if (!isOpenableOnWeb(address)) throw new Error(`Cannot open ${address}`);
    if (address.startsWith('mailto:')) {
      window.location.href = address;
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
}));
