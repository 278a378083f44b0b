import { useSyncExternalStore } from 'react';

import { debugLog } from '../log';
import type { ThemeModeStore } from '../theme/theme-mode-store';
import { preferencesService } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences-port';
import { globals } from './globals';
import { SettingsModel } from './settings-model';
import {
  readRawSetting,
  readSetting,
  readSettingOrDefault,
  STORED_SETTINGS,
  type SettingKey,
} from './stored-settings';

let version = 0;
const versionListeners = new Set<() => void>();

/**
 * Copies a setting another tab stored into this tab's globals. The reciter is
 * left alone: this tab's player keeps the recording it has loaded, and its
 * menu must go on naming that one.
 */
function adoptSetting(key: string, store: PreferenceStore, themeStore: ThemeModeStore | undefined) {
  switch (key) {
    case 'BrightnessActive':
    case 'TarjKhati':
    case 'WordFollow':
      globals[key] = readSettingOrDefault(store, key);
      return true;
    case 'TarjActive': {
      const shown = readSettingOrDefault(store, key) ?? true;
      globals.TarjActive = shown;
      SettingsModel.translationShown = shown;
      return true;
    }
    case 'FontArabic':
      globals.FontArabic = readSettingOrDefault(store, key);
      return true;
    case 'FontArabic_level':
    case 'FontTarj_level':
    case 'FontTozih_level':
      globals[key] = readSettingOrDefault(store, key);
      return true;
    case 'brightness_level':
    case 'lastScrolledPixel':
      globals[key] = readSetting(store, key);
      return true;
    case 'theme_preference':
      themeStore?.adoptStored(store);
      return true;
    default:
      return false;
  }
}

/**
 * Takes settings changed in another tab of the web app, so that this tab
 * shows them and never writes its stale copies over them. Returns the
 * unsubscribe function.
 */
export function followOtherTabs(
  model: SettingsModel,
  themeStore: () => ThemeModeStore | undefined,
): () => void {
  return preferencesService.get().onExternalChange((key, store) => {
    try {
      // A value of the wrong type from the other tab: keep ours.
      if (key in STORED_SETTINGS) readRawSetting(store, key as SettingKey);
      if (!adoptSetting(key, store, themeStore())) return;
    } catch (error) {
      debugLog('Exception Caught: ', error);
      return;
    }
    version += 1;
    for (const l of [...versionListeners]) l();
    model.notify();
  });
}

/** Changes every time another tab's setting has been taken; pages holding copies re-take them. */
export function useOtherTabChanges(): number {
  return useSyncExternalStore(
    (l) => {
      versionListeners.add(l);
      return () => versionListeners.delete(l);
    },
    () => version,
    () => version,
  );
}
