import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { orderedBrightness, type BrightnessDriver, type BrightnessPort } from './brightness-port';
import { serviceSlot } from './service';

export function nativeBrightnessDriver(os: string = Platform.OS): BrightnessDriver {
  // iOS has no per-window brightness: a set changes the screen itself and the
  // library's restore does nothing there, so the level found before the app's
  // first change is what a reset goes back to.
  let levelBeforeApp: number | undefined;
  return {
    read: () => Brightness.getBrightnessAsync(),
    async set(level) {
      if (os === 'ios' && levelBeforeApp === undefined) {
        levelBeforeApp = await Brightness.getBrightnessAsync();
      }
      await Brightness.setBrightnessAsync(level);
    },
    async reset() {
      if (os !== 'ios') return Brightness.restoreSystemBrightnessAsync();
      if (levelBeforeApp === undefined) return;
      const level = levelBeforeApp;
      levelBeforeApp = undefined;
      await Brightness.setBrightnessAsync(level);
    },
  };
}

export const brightnessService = serviceSlot<BrightnessPort>(() =>
  orderedBrightness(nativeBrightnessDriver()),
);

/** The phone dims the screen itself; only the web draws a layer. */
export function BrightnessOverlay(): null {
  return null;
}
