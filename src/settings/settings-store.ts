import { debugLog, detach } from '../log';
import { obtainPreferences, preferencesService } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences-port';
import {
  createStore,
  derivedStore,
  mappedStore,
  useStoreSelect,
  type ReadableStore,
} from '../state/store';
import { applyBrightness, resetBrightness } from './brightness';
import { tellRefusedStorageOnce } from './failed-writes';
import {
  defaults,
  readRawSetting,
  readSetting,
  readSettingOrDefault,
  writeSetting,
  type SettingKey,
  type SettingValue,
} from './stored-settings';

// The one owner of the stored settings: it alone obtains the preference
// store. It holds this run's value of each key in one store, so a screen that
// draws a value re-renders when that value changes, whoever changed it: a
// handler, a start-up read or another tab of the web app.

/** This run's values: the stored keys, and two that are never stored. */
export type SettingValues = { [K in SettingKey]?: SettingValue<K> } & {
  /** The level the in-app brightness falls back on when it is turned off. */
  fallbackBrightness?: number;
  /** `SettingsModel.translationShown` once written (or adopted from the store). */
  translationShown?: boolean;
};
export type HeldKey = keyof SettingValues;

// Keys with a default start at it; the rest (the theme mode among them) are
// unset until read.
const values = createStore<SettingValues>({ ...defaults });

/** The value held for this run; undefined while unset. */
export function getSetting<K extends HeldKey>(key: K): SettingValues[K] {
  return values.get()[key];
}

/** Sets the value for this run only, telling whoever draws it; nothing is written. */
export function holdSetting<K extends HeldKey>(key: K, value: SettingValues[K]): void {
  const now = values.get();
  if (Object.is(now[key], value)) return;
  values.set({ ...now, [key]: value });
}

/**
 * *Store K = v*: the value at once, then the write once the store is there.
 * Nobody waits for it; a refused write is told by `followSettings`' notice.
 * The returned promise (the durable write) is for tests.
 */
export function setSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
  holdSetting(key, value as SettingValues[K]);
  const write = obtainPreferences().then((store) => writeSetting(store, key, value));
  detach(write);
  return write;
}

/**
 * Forgets the stored choice: the key reads as absent at once, for this run
 * and the next, so what follows from its absence (the system's contrast) holds again.
 */
export function clearSetting(key: SettingKey): Promise<void> {
  holdSetting(key, undefined);
  const removal = obtainPreferences().then((store) => store.remove(key));
  detach(removal);
  return removal;
}

/** As `setSetting`, but settles once the store's copy has the value; the durable write goes on alone. */
export async function setSettingInStore<K extends SettingKey>(
  key: K,
  value: SettingValue<K>,
): Promise<void> {
  holdSetting(key, value as SettingValues[K]);
  const store = await obtainPreferences();
  detach(writeSetting(store, key, value));
}

/** The store as read: for the start-up reads, and for keys read when first needed. */
export type StoredSettings = {
  containsKey(key: SettingKey): boolean;
  /** The checked value, or undefined; a value of another type goes to the debug log. */
  read<K extends SettingKey>(key: K): SettingValue<K> | undefined;
  /** As `read`, else the key's default. */
  readOrDefault<K extends SettingKey>(key: K): SettingValue<K> | undefined;
  /** The value as stored, unchecked; a value of another type throws. */
  readRaw<K extends SettingKey>(key: K): SettingValue<K> | undefined;
  /** `setSetting` on the store already obtained: the store's copy has the value at once. */
  write<K extends SettingKey>(key: K, value: SettingValue<K>): void;
  /** Durable writes of `key` at least `minGapMs` apart (see `PreferenceStore.spaceWrites`). */
  spaceWrites(key: SettingKey, minGapMs: number): void;
  /** Runs `write` as the app is left, before the waiting writes go; returns the unsubscribe. */
  beforeLeaving(write: () => void): () => void;
};

function viewOf(store: PreferenceStore): StoredSettings {
  return {
    containsKey: (key) => store.containsKey(key),
    read: (key) => readSetting(store, key),
    readOrDefault: (key) => readSettingOrDefault(store, key),
    readRaw: (key) => readRawSetting(store, key),
    write(key, value) {
      holdSetting(key, value as SettingValues[typeof key]);
      detach(writeSetting(store, key, value));
    },
    spaceWrites: (key, minGapMs) => store.spaceWrites(key, minGapMs),
    beforeLeaving: (write) => preferencesService.get().beforeFlush(write),
  };
}

/**
 * The stored settings, once the store is there. Requests are answered in the
 * order made, so a reader asked for later resumes after the ones before it.
 */
export async function readStoredSettings(): Promise<StoredSettings> {
  return viewOf(await obtainPreferences());
}

/** Reads one key (checked, else its default) into this run's value and returns it. */
export async function loadSetting<K extends SettingKey>(
  key: K,
): Promise<SettingValue<K> | undefined> {
  const value = (await readStoredSettings()).readOrDefault(key);
  holdSetting(key, value as SettingValues[K]);
  return value;
}

// Where a key of its own is drawn, the selector must stay the same object.
const selectors = new Map<HeldKey, (all: SettingValues) => unknown>();

/** A setting's value for this run; re-renders the caller when it changes. */
export function useSetting<K extends HeldKey>(key: K): SettingValues[K] {
  let select = selectors.get(key);
  if (!select) {
    select = (all) => all[key];
    selectors.set(key, select);
  }
  return useStoreSelect(values, select) as SettingValues[K];
}

const keyStores = new Map<HeldKey, ReadableStore<unknown>>();

/**
 * One setting's value for this run as a store, told only when that value
 * changes: for a feature that works something out of it once for many
 * components (the marked passages for every row), not once per component.
 */
export function settingStore<K extends HeldKey>(key: K): ReadableStore<SettingValues[K]> {
  let store = keyStores.get(key);
  if (!store) {
    store = derivedStore([mappedStore(values, (all) => all[key])], (value) => value);
    keyStores.set(key, store);
  }
  return store as ReadableStore<SettingValues[K]>;
}

/**
 * What a component draws from the settings: it re-renders only when `select`
 * gives a different result. `select` must be stable (memoise it).
 */
export function useSettingsSelect<S>(select: (all: SettingValues) => S): S {
  return useStoreSelect(values, select);
}

/**
 * Hears every change of what `select` gives, whoever made it (a page, the
 * reset, another tab); returns the unsubscribe. For code outside React.
 */
export function watchSettings<S>(
  select: (all: SettingValues) => S,
  listener: (now: S) => void,
): () => void {
  let last = select(values.get());
  return values.subscribe(() => {
    const now = select(values.get());
    if (Object.is(now, last)) return;
    last = now;
    listener(now);
  });
}

// `SettingsModel.translationShown`: the first read, before any write, takes
// `TarjActive` as it is then and keeps it.
let firstTranslationRead: boolean | undefined;
let translationWritten = false;

const shownOf = (all: SettingValues): boolean =>
  all.translationShown ?? (firstTranslationRead ??= all.TarjActive ?? defaults.TarjActive);

export function translationShown(): boolean {
  return shownOf(values.get());
}

export function setTranslationShown(value: boolean): void {
  translationWritten = true;
  holdSetting('translationShown', value);
}

/**
 * The stored `TarjActive` replaces a flag that was only read (the reading page
 * reads it on its first frame, before the store is in), never one written.
 */
export function adoptStoredTranslation(value: boolean): void {
  if (!translationWritten) holdSetting('translationShown', value);
}

/** Whether the reading page shows the translation; re-renders the caller when it changes. */
export function useTranslationShown(): boolean {
  return useStoreSelect(values, shownOf);
}

/** Back to a fresh run (tests only). */
export function resetSettingValues(): void {
  values.set({ ...defaults });
  resetTranslationFlag();
}

export function resetTranslationFlag(): void {
  firstTranslationRead = undefined;
  translationWritten = false;
  holdSetting('translationShown', undefined);
}

const RESET_BRIGHTNESS = 0.5;

/** What the reset leaves to others: telling the screens, and switching the player's recording. */
export type ResetHooks = {
  notify(): void;
  /** Called instead of writing `Sound` when another reciter is loaded now. */
  switchReciter(value: string): void;
};

/**
 * Every setting back to its first value, written in a fixed order with a
 * notice before most writes. The translation variant is written as it is,
 * and the brightness level, the reading place and the theme mode are left
 * (the theme goes through `ThemeModeStore`).
 */
export function resetSettings(hooks: ResetHooks): void {
  const { notify } = hooks;
  // The player must change with the reciter, or the menu and the sound disagree.
  const reciterChanges = (getSetting('Sound') ?? defaults.Sound) !== defaults.Sound;
  // Reset first, then the middle level: the requests are carried out in order.
  resetBrightness();
  holdSetting('fallbackBrightness', RESET_BRIGHTNESS);
  applyBrightness(RESET_BRIGHTNESS);
  holdSetting('FontArabic_level', defaults.FontArabic_level);
  holdSetting('FontTarj_level', defaults.FontTarj_level);
  holdSetting('FontTozih_level', defaults.FontTozih_level);
  holdSetting('TarjActive', true);
  holdSetting('BrightnessActive', false);
  holdSetting('FontArabic', defaults.FontArabic);
  holdSetting('HighContrast', undefined);
  holdSetting('keepScreenOn', defaults.keepScreenOn);
  holdSetting('WordFollow', defaults.WordFollow);
  holdSetting('PersianDigits', defaults.PersianDigits);
  holdSetting('reminderOn', defaults.reminderOn);
  holdSetting('reminderDay', defaults.reminderDay);
  holdSetting('reminderTime', defaults.reminderTime);
  if (!reciterChanges) holdSetting('Sound', defaults.Sound);

  setTranslationShown(true);
  notify();
  setSetting('TarjActive', true);
  notify();
  setSetting('TarjKhati', getSetting('TarjKhati') ?? defaults.TarjKhati);
  notify();
  setSetting('FontTozih_level', defaults.FontTozih_level);
  notify();
  setSetting('FontTarj_level', defaults.FontTarj_level);
  notify();
  setSetting('FontArabic_level', defaults.FontArabic_level);
  notify();
  setSetting('FontArabic', defaults.FontArabic);
  if (reciterChanges) {
    hooks.switchReciter(defaults.Sound);
  } else {
    notify();
    setSetting('Sound', defaults.Sound);
  }
  setSetting('BrightnessActive', false);
  notify();
  setSetting('keepScreenOn', defaults.keepScreenOn);
  // Back to following the system, not to an explicit "off".
  clearSetting('HighContrast');
  setSetting('WordFollow', defaults.WordFollow);
  setSetting('PersianDigits', defaults.PersianDigits);
  // The reminder's own schedule follows these values (it is taken off).
  setSetting('reminderOn', defaults.reminderOn);
  setSetting('reminderDay', defaults.reminderDay);
  setSetting('reminderTime', defaults.reminderTime);
}

/**
 * The keys another tab's change is taken for. Not the reciter: this tab's
 * player keeps the recording it has loaded, and its menu must go on naming
 * that one. Keys read only when needed (the listening place, the speed, the
 * open commentaries) are read afresh then, or followed by their own reader.
 */
const FOLLOWED: ReadonlySet<string> = new Set<SettingKey>([
  'BrightnessActive',
  'TarjActive',
  'TarjKhati',
  'HighContrast',
  'FontArabic',
  'FontArabic_level',
  'FontTarj_level',
  'FontTozih_level',
  'brightness_level',
  'lastScrolledPixel',
  'keepScreenOn',
  'WordFollow',
  'PersianDigits',
  'theme_preference',
  'reminderOn',
  'reminderDay',
  'reminderTime',
  'reminderShown',
  'marks',
]);

/** Whoever must hear of a change another tab made, beyond the screens that draw it. */
export type Notified = { notify(): void };

/**
 * Takes settings changed in another tab of the web app, so that this tab
 * shows them and never writes stale values over them. Returns the unsubscribe.
 */
export function followOtherTabs(
  model: Notified,
  themeStore: () => Notified | undefined,
): () => void {
  return preferencesService.get().onExternalChange((key, store) => {
    if (!FOLLOWED.has(key)) return;
    const settingKey = key as SettingKey;
    let value: SettingValues[SettingKey];
    try {
      // A value of the wrong type from the other tab: keep ours.
      readRawSetting(store, settingKey);
      value = readSettingOrDefault(store, settingKey);
    } catch (error) {
      debugLog('Exception Caught: ', error);
      return;
    }
    holdSetting(settingKey, value);
    if (settingKey === 'TarjActive') setTranslationShown((value as boolean | undefined) ?? true);
    if (settingKey === 'theme_preference') themeStore()?.notify();
    model.notify();
  });
}

// The key a backup's restore has just set in this run, for the readers that
// keep a copy of their own: they hear it as they hear another tab's change.
const restoredHere = createStore<{ key: SettingKey } | undefined>(undefined);
// All the keys of the last restore, at once, for a reader that needs several together.
const restoredKeys = createStore<ReadonlySet<SettingKey> | undefined>(undefined);

/** Hears each restore of a backup in this run, with the keys it set; returns the unsubscribe. */
export function onSettingsRestored(listener: (keys: ReadonlySet<SettingKey>) => void): () => void {
  return restoredKeys.subscribe(() => {
    const keys = restoredKeys.get();
    if (keys) listener(keys);
  });
}

/**
 * Hears the checked value another tab stored under `key`, or a restored
 * backup set in this one; returns the unsubscribe.
 */
export function followStoredSetting<K extends SettingKey>(
  key: K,
  listener: (value: SettingValue<K> | undefined) => void,
): () => void {
  const stopTabs = preferencesService.get().onExternalChange((changed, store) => {
    if (changed === key) listener(readSetting(store, key));
  });
  const stopRestores = restoredHere.subscribe(() => {
    if (restoredHere.get()?.key === key) listener(getSetting(key) as SettingValue<K> | undefined);
  });
  return () => {
    stopTabs();
    stopRestores();
  };
}

/** What a restore leaves to others: as for the reset, plus the theme's own notice. */
export type RestoreHooks = ResetHooks & { themeChanged(): void };

/**
 * Puts each value back through the usual writes, so the screens, the other
 * tabs and the notice of refused storage take it as any change: null forgets
 * the stored choice. Settles once storage has every value (or refused one).
 */
export async function restoreSettings(
  values: readonly (readonly [SettingKey, string | number | boolean | null])[],
  hooks: RestoreHooks,
): Promise<void> {
  const writes: Promise<void>[] = [];
  let reciter: string | undefined;
  for (const [key, value] of values) {
    if (key === 'Sound') {
      reciter = typeof value === 'string' ? value : defaults.Sound;
      continue;
    }
    writes.push(
      value === null ? clearSetting(key) : setSetting(key, value as SettingValue<typeof key>),
    );
  }
  const restored = new Set(values.map(([key]) => key));
  if (restored.has('TarjActive')) {
    setTranslationShown(getSetting('TarjActive') ?? defaults.TarjActive);
  }
  if (restored.has('BrightnessActive') || restored.has('brightness_level')) {
    const level = getSetting('brightness_level');
    const fallback = getSetting('fallbackBrightness');
    if (getSetting('BrightnessActive') && level !== undefined) applyBrightness(level);
    else if (fallback !== undefined) applyBrightness(fallback);
    else resetBrightness();
  }
  // Last, so the recording the switch loads follows every other value.
  if (reciter !== undefined && reciter !== (getSetting('Sound') ?? defaults.Sound)) {
    hooks.switchReciter(reciter);
  } else if (reciter !== undefined) {
    writes.push(setSetting('Sound', reciter));
  }
  if (restored.has('theme_preference')) hooks.themeChanged();
  for (const key of restored) restoredHere.set({ key });
  restoredHere.set(undefined);
  restoredKeys.set(restored);
  restoredKeys.set(undefined);
  hooks.notify();
  await Promise.allSettled(writes);
}

/** For the app's lifetime: other tabs' changes, and the notice of storage that refuses reads or writes. */
export function followSettings(
  model: Notified,
  themeStore: () => Notified | undefined,
): () => void {
  const stopFollowing = followOtherTabs(model, themeStore);
  const stopTelling = tellRefusedStorageOnce(preferencesService.get());
  return () => {
    stopFollowing();
    stopTelling();
  };
}
