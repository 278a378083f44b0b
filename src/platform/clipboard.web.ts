import type { ClipboardPort } from './clipboard-port';
import { serviceSlot } from './service';

/**
 * Pages outside a secure context (http on a LAN address) have no async
 * clipboard; there the selection of a hidden text field is copied, and a copy
 * the browser refuses is reported as refused.
 */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboardService = serviceSlot<ClipboardPort>(() => ({
  async setText(text) {
    try {
      if (!navigator.clipboard) throw new Error('No async clipboard');
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // A refused permission or a missing API: try the older way once.
    }
    if (!copyBySelection(text)) throw new Error('The clipboard refused the text');
  },
}));
