import { debugLog } from '../log';
import type { PreferenceStore, PrefType } from '../platform/preferences-port';
import { isKeepAwakeMode, type KeepAwakeMode } from './keep-awake-mode';
import { encodeMarks, parseMarks } from './marks-value';
import { parseOpenCommentary } from './open-commentary-value';
import { isSliderSpeed } from './speed-range';

// Every key the app keeps in the preference store, with its stored type, its
// default and the check a stored value must pass. The names and types are
// those earlier builds wrote, so a store written by any of them reads the same.

/**
 * The Arabic font labels of the settings page. Each label is also the family
 * name the reading page draws with, so each is registered under exactly it.
 */
export const ARABIC_FONT_LABELS = ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم'] as const;

export type ArabicFontLabel = (typeof ARABIC_FONT_LABELS)[number];

export function isArabicFontLabel(name: string | undefined): name is ArabicFontLabel {
  return (ARABIC_FONT_LABELS as readonly string[]).includes(name ?? '');
}

export const DEFAULT_ARABIC_FONT = 'نیلواش دو';

/** How much of an unusable stored text the debug line quotes. */
const QUOTED = 40;

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode is stored as its position here. */
export const themeModeOrder: readonly ThemeMode[] = ['system', 'light', 'dark'];

// The app writes sizes only from its sliders (14 to 45), brightness levels
// from 0 to 1 and scroll offsets of at least 0. Anything else under these keys
// comes from a damaged or edited store, and is read as absent: that key alone
// takes its default, and the stored value stays until the user sets another.
export const SIZE_MIN = 14;
export const SIZE_MAX = 45;

const within =
  (min: number, max: number) =>
  (value: number): number | undefined =>
    Number.isFinite(value) && value >= min && value <= max ? value : undefined;

const size = within(SIZE_MIN, SIZE_MAX);

/** The reciters' `Sound` values: "0" for the first, "1" for the second. */
const RECITERS = ['0', '1'] as const;

type KindValue = { bool: boolean; int: number; double: number; string: string };

/** A stored setting. `check` gives the value the app can use, or undefined to treat the key as absent. */
export type StoredSetting<T> = {
  readonly kind: PrefType;
  readonly fallback: T | undefined;
  readonly check: (value: T) => T | undefined;
};

function setting<K extends PrefType, T extends KindValue[K] = KindValue[K]>(
  kind: K,
  fallback?: NoInfer<T>,
  check: (value: NoInfer<T>) => T | undefined = (value) => value,
): StoredSetting<T> {
  return { kind, fallback, check };
}

/** The value of each setting that has one before (or without) a stored choice. */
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
  WordFollow: true,
  PersianDigits: false,
  reminderOn: false,
  // Thursday evening: when many homes recite this supplication together.
  reminderDay: 4,
  reminderTime: 21 * 60,
} as const;

/** A reminder's weekday as `Date.getDay()` counts it: 0 is Sunday, 6 Saturday. */
const isWeekday = (value: number) => Number.isInteger(value) && value >= 0 && value <= 6;
/** A time of day as whole minutes after midnight. */
const isMinuteOfDay = (value: number) => Number.isInteger(value) && value >= 0 && value < 24 * 60;

/** Playback speed before the listener chooses one; not one of `globals`, the player holds it. */
export const DEFAULT_SPEED = 1;

export const STORED_SETTINGS = {
  BrightnessActive: setting('bool', defaults.BrightnessActive),
  TarjActive: setting('bool', defaults.TarjActive),
  TarjKhati: setting('bool', defaults.TarjKhati),
  /**
   * Text and icons in colours of at least 4.5:1 in place of the designed ones,
   * as the user chose; absent, the app follows the system's contrast setting.
   */
  HighContrast: setting('bool'),
  /** The reciter: "0" or "1"; another text reads as the first. */
  Sound: setting('string', defaults.Sound, (value) =>
    (RECITERS as readonly string[]).includes(value) ? value : undefined,
  ),
  /** A face this build does not draw would fall back to the browser's: the default instead. */
  FontArabic: setting('string', defaults.FontArabic, (value) => {
    if (isArabicFontLabel(value)) return value;
    debugLog('Exception Caught: ', `no Arabic face "${value.slice(0, QUOTED)}"`);
    return undefined;
  }),
  FontArabic_level: setting('double', defaults.FontArabic_level, size),
  FontTarj_level: setting('double', defaults.FontTarj_level, size),
  FontTozih_level: setting('double', defaults.FontTozih_level, size),
  brightness_level: setting('double', undefined, within(0, 1)),
  lastScrolledPixel: setting('double', undefined, within(0, Number.MAX_VALUE)),
  keepScreenOn: setting<'string', KeepAwakeMode>('string', defaults.keepScreenOn, (value) =>
    // A choice this build does not know keeps the default.
    isKeepAwakeMode(value) ? value : undefined,
  ),
  theme_preference: setting('int', 0, (value) =>
    Number.isInteger(value) && themeModeOrder[value] !== undefined ? value : undefined,
  ),
  /** Present once the start-up update offer was put off: its value is never read. */
  LaterDialog: setting('bool'),
  /** Where the listener was, in milliseconds into the recording. */
  listeningPosition: setting('double', undefined, within(0, Number.MAX_VALUE)),
  /** Whose recording that position is in: the reciter's `Sound` value. */
  listeningReciter: setting('string'),
  /** The playback speed last chosen; only a speed the slider can show is used. */
  playbackSpeed: setting('double', DEFAULT_SPEED, (value) =>
    isSliderSpeed(value) ? value : undefined,
  ),
  /** The passages whose commentary the reader left open: a JSON array of passage keys. */
  openCommentary: setting('string', '[]', (value) => {
    try {
      parseOpenCommentary(value);
      return value;
    } catch (error) {
      debugLog('Exception Caught: ', error);
      return undefined;
    }
  }),
  /** The recited word marked inside the recited passage, where the recording times words. */
  WordFollow: setting('bool', defaults.WordFollow),
  /** The numbers the design writes in Latin digits (time, speed, sizes) in Persian ones too. */
  PersianDigits: setting('bool', defaults.PersianDigits),
  /** The weekly reminder to recite: on the phones a notification, on the web a calendar entry. */
  reminderOn: setting('bool', defaults.reminderOn),
  reminderDay: setting('int', defaults.reminderDay, (value) =>
    isWeekday(value) ? value : undefined,
  ),
  reminderTime: setting('int', defaults.reminderTime, (value) =>
    isMinuteOfDay(value) ? value : undefined,
  ),
  /** When the last reminder shown inside the app was due (ms since 1970), so each is shown once. */
  reminderShown: setting('double', undefined, within(0, Number.MAX_VALUE)),
  /**
   * The marked passages and their notes: a JSON object of mark keys. An entry
   * that fails its check is left out alone, with a debug line; the rest stay.
   */
  marks: setting('string', '{}', (value) => {
    try {
      const { marks, dropped } = parseMarks(value);
      if (dropped.length === 0) return value;
      for (const line of dropped) debugLog('Exception Caught: ', line);
      return encodeMarks(marks);
    } catch (error) {
      debugLog('Exception Caught: ', error);
      return undefined;
    }
  }),
} as const;

export type SettingKey = keyof typeof STORED_SETTINGS;
export type SettingValue<K extends SettingKey> =
  (typeof STORED_SETTINGS)[K] extends StoredSetting<infer T> ? T : never;

/** The stored keys by name, for the places that pass a key on (the other tabs' changes). */
export const PrefKeys = Object.fromEntries(
  Object.keys(STORED_SETTINGS).map((key) => [key, key]),
) as { readonly [K in SettingKey]: K };

/** The stored value as the app can use it, or undefined to treat the key as absent. */
export function usableSetting<K extends SettingKey>(
  key: K,
  value: SettingValue<K> | undefined,
): SettingValue<K> | undefined {
  if (value === undefined) return undefined;
  const { check } = STORED_SETTINGS[key] as unknown as StoredSetting<SettingValue<K>>;
  return check(value);
}

/** The value as stored, unchecked; a value of another type throws (PreferenceTypeError). */
export function readRawSetting<K extends SettingKey>(
  store: PreferenceStore,
  key: K,
): SettingValue<K> | undefined {
  const read = {
    bool: () => store.getBool(key),
    int: () => store.getInt(key),
    double: () => store.getDouble(key),
    string: () => store.getString(key),
  }[STORED_SETTINGS[key].kind];
  return read() as SettingValue<K> | undefined;
}

/**
 * The stored value once checked, or undefined when the key is absent or its
 * value unusable. A value of another type (an old build's or a hand-edited
 * store's) is a fault of that key alone: it goes to the debug log and the key
 * reads as absent, so the keys read after it still come as stored.
 */
export function readSetting<K extends SettingKey>(
  store: PreferenceStore,
  key: K,
): SettingValue<K> | undefined {
  let raw: SettingValue<K> | undefined;
  try {
    raw = readRawSetting(store, key);
  } catch (error) {
    debugLog('Exception Caught: ', error);
    return undefined;
  }
  return usableSetting(key, raw);
}

/** The checked stored value, else the setting's default. */
export function readSettingOrDefault<K extends SettingKey>(
  store: PreferenceStore,
  key: K,
): SettingValue<K> | undefined {
  return readSetting(store, key) ?? (STORED_SETTINGS[key].fallback as SettingValue<K> | undefined);
}

export function writeSetting<K extends SettingKey>(
  store: PreferenceStore,
  key: K,
  value: SettingValue<K>,
): Promise<void> {
  switch (STORED_SETTINGS[key].kind) {
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'int':
      return store.setInt(key, value as number);
    case 'double':
      return store.setDouble(key, value as number);
    case 'string':
      return store.setString(key, value as string);
  }
}
