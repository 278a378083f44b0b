import type { PresentChannelPort } from './present-channel-port';
import { serviceSlot } from './service';

// A phone shows one app at a time: no other window to talk to.
export const presentChannelService = serviceSlot<PresentChannelPort>(() => ({
  open: () => undefined,
  onLeave: () => () => undefined,
}));
