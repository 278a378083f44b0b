/*
 * Turns the phone's screen through expo-screen-orientation; both calls pass on the library's
 * promise, so a refused lock reaches the caller as a rejection.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientationPort } from './screen-orientation-port';
import { serviceSlot } from './service';

export const screenOrientationService = serviceSlot<ScreenOrientationPort>(() => ({
  supported: () => true,
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  // The app is drawn upright everywhere else.
  unlock: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
}));
