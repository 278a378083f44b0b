import * as Clipboard from 'expo-clipboard';

import { serviceSlot } from './service';

export type ClipboardPort = {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
};

export const clipboardService = serviceSlot<ClipboardPort>(() => ({
  async setText(text) {
    // expo-clipboard answers false (web) or throws when the write is refused.
    const ok = await Clipboard.setStringAsync(text);
    if (ok === false) throw new Error('The clipboard refused the text');
  },
}));
