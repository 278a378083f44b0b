import { detach } from '../log';
import { obtainPreferences } from '../platform/preferences';
import type { KeepAwakeMode } from './keep-awake-mode';
import { defaults, writeSetting, type SettingKey, type SettingValue } from './stored-settings';

export type Globals = {
  BrightnessActive?: boolean;
  TarjActive?: boolean;
  TarjKhati?: boolean;
  Sound?: string;
  FontArabic?: string;
  FontArabic_level?: number;
  FontTarj_level?: number;
  FontTozih_level?: number;
  /** Text and icons in colours of at least 4.5:1 in place of the designed ones. */
  HighContrast?: boolean;
  brightness_level?: number;
  lastScrolledPixel?: number;
  fallbackBrightness?: number;
  keepScreenOn?: KeepAwakeMode;
  WordFollow?: boolean;
};

/** The app-wide setting values of this run; the loaders fill them from the store. */
export const globals: Globals = { ...defaults };

/** Back to the values of a fresh start (tests only). */
export function resetGlobals(): void {
  for (const key of Object.keys(globals) as (keyof Globals)[]) delete globals[key];
  Object.assign(globals, defaults);
}

/** The settings this module holds a copy of. */
export type GlobalKey = Extract<SettingKey, keyof Globals>;

/**
 * Sets the global at once and writes the preference in the background. The
 * returned promise is for tests; the app never waits for it.
 */
export function storeSetting<K extends GlobalKey>(key: K, value: SettingValue<K>): Promise<void> {
  (globals as Record<string, unknown>)[key] = value;
  const write = obtainPreferences().then((store) => writeSetting(store, key, value));
  detach(write);
  return write;
}
