/*
 * Without second windows here, `open` does nothing and answers `blocked`.
 */
import type { SecondWindowPort } from './second-window-port';
import { serviceSlot } from './service';

export const secondWindowService = serviceSlot<SecondWindowPort>(() => ({
  available: () => false,
  open: async () => 'blocked',
}));
