import type { KeepAwakeMode } from './keep-awake-mode';
import {
  getSetting,
  holdSetting,
  resetSettingValues,
  setSetting,
  type HeldKey,
} from './settings-store';
import type { SettingKey, SettingValue } from './stored-settings';

export type Globals = {
  BrightnessActive?: boolean;
  TarjActive?: boolean;
  TarjKhati?: boolean;
  Sound?: string;
  FontArabic?: string;
  FontArabic_level?: number;
  FontTarj_level?: number;
  FontTozih_level?: number;
  /** The user's own high-contrast choice; unset, the system's setting is followed. */
  HighContrast?: boolean;
  brightness_level?: number;
  lastScrolledPixel?: number;
  fallbackBrightness?: number;
  keepScreenOn?: KeepAwakeMode;
  WordFollow?: boolean;
};

const GLOBAL_KEYS = [
  'BrightnessActive',
  'TarjActive',
  'TarjKhati',
  'Sound',
  'FontArabic',
  'FontArabic_level',
  'FontTarj_level',
  'FontTozih_level',
  'HighContrast',
  'brightness_level',
  'lastScrolledPixel',
  'fallbackBrightness',
  'keepScreenOn',
  'WordFollow',
] as const satisfies readonly (keyof Globals & HeldKey)[];

/**
 * The app-wide setting values of this run, by their keys' names: a view of
 * the settings' owner. Assigning one sets it for the run without writing it.
 */
export const globals = {} as Globals;
for (const key of GLOBAL_KEYS) {
  Object.defineProperty(globals, key, {
    enumerable: true,
    get: () => getSetting(key),
    set: (value: Globals[typeof key]) => holdSetting(key, value as never),
  });
}

/** Back to the values of a fresh start (tests only). */
export function resetGlobals(): void {
  resetSettingValues();
}

/** The settings `globals` holds. */
export type GlobalKey = Extract<SettingKey, keyof Globals>;

/**
 * Sets the global at once and writes the preference in the background. The
 * returned promise is for tests; the app never waits for it.
 */
export function storeSetting<K extends GlobalKey>(key: K, value: SettingValue<K>): Promise<void> {
  return setSetting(key, value);
}
