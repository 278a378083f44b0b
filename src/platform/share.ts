import { Share } from 'react-native';

import { serviceSlot } from './service';

/** How a share ended: sent somewhere, closed by the user, or no share sheet here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export type SharePort = {
  shareText(text: string, title: string): Promise<ShareOutcome>;
};

export const shareService = serviceSlot<SharePort>(() => ({
  async shareText(text, title) {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
}));
