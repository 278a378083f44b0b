import type { FullscreenPort } from './fullscreen-port';
import { serviceSlot } from './service';

// A phone's app already has the whole screen; turning it sideways is the orientation's port.
export const fullscreenService = serviceSlot<FullscreenPort>(() => ({
  supported: () => false,
  isOn: () => false,
  enter: async () => undefined,
  exit: async () => undefined,
  onChange: () => () => undefined,
}));
