import type { SharePort } from './share-port';
import { serviceSlot } from './service';

type WebShare = { share?: (data: { text: string; title: string }) => Promise<void> };

export const shareService = serviceSlot<SharePort>(() => ({
  async shareText(text, title) {
    const nav = navigator as unknown as WebShare;
    if (typeof nav.share !== 'function') return 'unavailable';
    try {
      await nav.share({ text, title });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; anything else means the
      // browser would not share (no user gesture, policy): copy instead.
      if ((error as { name?: string } | undefined)?.name === 'AbortError') return 'dismissed';
      return 'unavailable';
    }
  },
}));
