import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { serviceSlot } from './service';

export type OverlayStyle = {
  /** The colour of the area behind the system bars. */
  color: string;
};

export type SystemUiPort = {
  applyOverlayStyle(style: OverlayStyle): Promise<void>;
};

async function applyOverlayStyle(style: OverlayStyle): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // The browser's own bar (mobile address bar) takes its colour from this tag.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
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
