import * as Clipboard from 'expo-clipboard';

import { serviceSlot } from './service';
import type { ClipboardPort } from './clipboard-port';

export const clipboardService = serviceSlot<ClipboardPort>(() => ({
  async setText(text) {
    // expo-clipboard answers false (web) or throws when the write is refused.
    const ok = await Clipboard.setStringAsync(text);
    if (ok === false) throw new Error('The clipboard refused the text');
  },
}));
