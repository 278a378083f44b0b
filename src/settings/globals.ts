import { detach } from '../app/log';
import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import type { KeepAwakeMode } from './keep-awake-mode';

export const PrefKeys = {
  BrightnessActive: 'BrightnessActive',
  TarjActive: 'TarjActive',
  TarjKhati: 'TarjKhati',
  Sound: 'Sound',
  FontArabic: 'FontArabic',
  FontArabic_level: 'FontArabic_level',
  FontTarj_level: 'FontTarj_level',
  FontTozih_level: 'FontTozih_level',
  brightness_level: 'brightness_level',
  lastScrolledPixel: 'lastScrolledPixel',
  LaterDialog: 'LaterDialog',
  theme_preference: 'theme_preference',
  keepScreenOn: 'keepScreenOn',
  HighContrast: 'HighContrast',
} as const;

export const DEFAULT_ARABIC_FONT = 'نیلواش دو';

export const defaults = {
  BrightnessActive: false,
  TarjActive: true,
  TarjKhati: false,
  Sound: '0',
  FontArabic: DEFAULT_ARABIC_FONT,
  FontArabic_level: 25,
  FontTarj_level: 21,
  FontTozih_level: 16,
  keepScreenOn: 'playing' as KeepAwakeMode,
  HighContrast: false,
} as const;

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
};

/** The app-wide setting values of this run; the loaders fill them from the store. */
export const globals: Globals = { ...defaults };

/** Back to the values of a fresh start (tests only). */
export function resetGlobals(): void {
  for (const key of Object.keys(globals) as (keyof Globals)[]) delete globals[key];
  Object.assign(globals, defaults);
}

type BoolKey = 'BrightnessActive' | 'TarjActive' | 'TarjKhati' | 'HighContrast';
type TextKey = 'Sound' | 'FontArabic' | 'keepScreenOn';
type RealKey =
  | 'FontArabic_level'
  | 'FontTarj_level'
  | 'FontTozih_level'
  | 'brightness_level'
  | 'lastScrolledPixel';

export type StoredKey = BoolKey | TextKey | RealKey;
export type StoredValue<K extends StoredKey> = K extends BoolKey
  ? boolean
  : K extends TextKey
    ? string
    : number;

const boolKeys: readonly string[] = ['BrightnessActive', 'TarjActive', 'TarjKhati', 'HighContrast'];
const textKeys: readonly string[] = ['Sound', 'FontArabic', 'keepScreenOn'];

export function writeTyped(store: PreferenceStore, key: StoredKey, value: StoredValue<StoredKey>) {
  if (boolKeys.includes(key)) return store.setBool(key, value as boolean);
  if (textKeys.includes(key)) return store.setString(key, value as string);
  return store.setDouble(key, value as number);
}

/**
 * Sets the global at once and writes the preference in the background. The
 * returned promise is for tests; the app never waits for it.
 */
export function storeSetting<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<void> {
  (globals as Record<string, unknown>)[key] = value;
  const write = obtainPreferences().then((store) => writeTyped(store, key, value));
  detach(write);
  return write;
}
