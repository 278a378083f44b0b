import { StyleSheet, View } from 'react-native';

import { createStore, useStore, type Store } from '../state/store';
import { orderedBrightness, type BrightnessDriver, type BrightnessPort } from './brightness-port';
import { serviceSlot } from './service';

// A browser cannot change the screen, so a black layer over the whole app
// stands in for it. At level 0 the page would go fully black with no way to
// see the settings again; the layer stops short of that.
export const MAX_DIM_OPACITY = 0.9;

/** The level the layer shows; unset while the system's brightness is in force. */
export type WebDimmer = Store<number | undefined>;

export const createWebDimmer = (): WebDimmer => createStore<number | undefined>(undefined);

export const webDimmer = createWebDimmer();

export function webBrightnessDriver(dimmer: WebDimmer): BrightnessDriver {
  return {
    read: async () => dimmer.get() ?? 1,
    set: async (level) => dimmer.set(level),
    reset: async () => dimmer.set(undefined),
  };
}

export const brightnessService = serviceSlot<BrightnessPort>(() =>
  orderedBrightness(webBrightnessDriver(webDimmer)),
);

export function dimOpacity(level: number | undefined): number {
  if (level === undefined) return 0;
  return Math.min(1 - level, MAX_DIM_OPACITY);
}

export function BrightnessOverlay({ dimmer = webDimmer }: { dimmer?: WebDimmer }) {
  const level = useStore(dimmer);
  const opacity = dimOpacity(level);
  if (opacity <= 0) return null;
  return (
    <View
      testID="brightness-dimmer"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.dimmer, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  dimmer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000000',
    zIndex: 10000,
  },
});
