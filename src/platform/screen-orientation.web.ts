import type { ScreenOrientationPort } from './screen-orientation-port';
import { serviceSlot } from './service';

// A page's orientation is the device's or the window's; full screen serves the wide view there.
export const screenOrientationService = serviceSlot<ScreenOrientationPort>(() => ({
  supported: () => false,
  lockLandscape: async () => undefined,
  unlock: async () => undefined,
}));
