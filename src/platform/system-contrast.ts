import { AccessibilityInfo, Platform } from 'react-native';

import { debugLog } from '../log';
import { serviceSlot } from './service';
import type { SystemContrastPort } from './system-contrast-port';

// Android reports "high text contrast", iOS "increase contrast" (darker system
// colours). Each query is asked only on its own platform: on the other one
// React Native's promise never settles.
const source =
  Platform.OS === 'android'
    ? {
        query: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged',
      }
    : Platform.OS === 'ios'
      ? {
          query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          event: 'darkerSystemColorsChanged',
        }
      : undefined;

function nativeContrast(): SystemContrastPort {
  let more = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === more) return;
    more = next;
    for (const l of [...listeners]) l();
  };
  if (source) {
    source
      .query()
      .then(set)
      .catch((error: unknown) => debugLog('Exception Caught: ', error));
    AccessibilityInfo.addEventListener(source.event as 'highTextContrastChanged', (on) =>
      set(Boolean(on)),
    );
  }
  return {
    asksMore: () => more,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const systemContrastService = serviceSlot<SystemContrastPort>(nativeContrast);
