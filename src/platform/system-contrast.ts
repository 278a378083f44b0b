import { AccessibilityInfo, Platform } from 'react-native';

import { debugLog } from '../log';
import { createStore } from '../state/store';
import { serviceSlot } from './service';
import type { SystemContrastPort } from './system-contrast-port';

/** The parts of React Native's AccessibilityInfo read here. */
export type ContrastInfo = Pick<
  typeof AccessibilityInfo,
  'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled' | 'addEventListener'
>;

/**
 * Android's "high text contrast" or iOS's "increase contrast" (darker system
 * colours), followed. Each query is asked only on its own platform: on the
 * other one React Native's promise never settles.
 */
export function nativeContrast(info: ContrastInfo, os: string): SystemContrastPort {
  const more = createStore(false);
  const set = (next: boolean) => more.set(next);
  const source =
    os === 'android'
      ? { query: () => info.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
      : os === 'ios'
        ? {
            query: () => info.isDarkerSystemColorsEnabled(),
            event: 'darkerSystemColorsChanged' as const,
          }
        : undefined;
  if (source) {
    source
      .query()
      .then(set)
      .catch((error: unknown) => debugLog('Exception Caught: ', error));
    info.addEventListener(source.event, (on) => set(Boolean(on)));
  }
  return { asksMore: more.get, subscribe: more.subscribe };
}

export const systemContrastService = serviceSlot<SystemContrastPort>(() =>
  nativeContrast(AccessibilityInfo, Platform.OS),
);
