/*
 * Shares text through React Native's share sheet; a rejection from it passes to the caller.
 */
import { Share } from 'react-native';

import { serviceSlot } from './service';
import type { SharePort } from './share-port';

export const shareService = serviceSlot<SharePort>(() => ({
  async shareText(text, title) {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    // Whatever isn't a dismissal counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
}));
