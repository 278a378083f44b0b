/*
 * Colours the area behind the system bars through Expo's system UI; on the web the page's
 * theme-color tag is set first.
 */
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { serviceSlot } from './service';
import type { OverlayStyle, SystemUiPort } from './system-ui-port';

async function applyOverlayStyle(style: OverlayStyle): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // The browser's own bar (mobile address bar) takes its colour from this tag.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A page without the tag gets one, which later calls find and update instead of adding
    // another.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.color;
  }
  await SystemUI.setBackgroundColorAsync(style.color);
}

export const systemUiService = serviceSlot<SystemUiPort>(() => ({ applyOverlayStyle }));
