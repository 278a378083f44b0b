import { useEffect, useState } from 'react';

import {
  adoptStoredTranslation,
  holdSetting,
  readStoredSettings,
  type StoredSettings,
} from './settings-store';
import { defaults } from './stored-settings';

/** A rebuild request of the home page: runs the change, then re-renders. */
export type Rebuild = (change: () => void) => void;

export async function loadFlagSettings(rebuild: Rebuild): Promise<void> {
  const store = await readStoredSettings();
  // The marked passages, before the chapter's rows are drawn; only the rows
  // that draw a mark hear of them, so no rebuild.
  holdSetting('marks', store.readOrDefault('marks'));
  rebuild(() => {
    holdSetting('TarjKhati', defaults.TarjKhati);
    holdSetting('TarjActive', defaults.TarjActive);
    holdSetting('BrightnessActive', defaults.BrightnessActive);
  });
  for (const key of [
    'BrightnessActive',
    'TarjActive',
    'TarjKhati',
    'HighContrast',
    'WordFollow',
    'PersianDigits',
  ] as const) {
    if (store.containsKey(key)) {
      const value = store.read(key);
      if (value === undefined) continue;
      rebuild(() => {
        holdSetting(key, value);
        if (key === 'TarjActive') adoptStoredTranslation(value);
      });
    }
  }
  // The weekly reminder's choice, for its page row and its schedule.
  for (const key of ['reminderOn', 'reminderDay', 'reminderTime', 'reminderShown'] as const) {
    const value = store.read(key);
    if (value !== undefined) rebuild(() => holdSetting(key, value));
  }
}

let textSettingsApplied = false;

/**
 * Whether the stored text settings have reached `globals` in this run: until
 * then `globals` holds the defaults, not the user's choice.
 */
export function storedTextSettingsApplied(): boolean {
  return textSettingsApplied;
}

export async function loadTextAndSizeSettings(
  rebuild: Rebuild,
  keepStore: (store: StoredSettings) => void,
): Promise<void> {
  const store = await readStoredSettings();
  keepStore(store);
  // Set before the rebuilds below, which render together with it.
  textSettingsApplied = true;
  rebuild(() => {
    holdSetting('Sound', defaults.Sound);
    holdSetting('FontArabic', defaults.FontArabic);
    holdSetting('FontArabic_level', defaults.FontArabic_level);
    holdSetting('FontTarj_level', defaults.FontTarj_level);
    holdSetting('FontTozih_level', defaults.FontTozih_level);
    holdSetting('keepScreenOn', defaults.keepScreenOn);
  });
  const order = [
    'Sound',
    'FontArabic_level',
    'FontArabic',
    'FontTarj_level',
    'FontTozih_level',
    'lastScrolledPixel',
    'keepScreenOn',
  ] as const;
  for (const key of order) {
    if (!store.containsKey(key)) continue;
    // A value of the wrong type or outside its range keeps this key's
    // default; the keys after it still load.
    const value = store.read(key);
    if (value === undefined) continue;
    rebuild(() => holdSetting(key, value));
  }
}

let startupLoads: Promise<void> | undefined;
let startupLoadsSettled = false;

/**
 * The home page's start-up reads of the store. A page that copies settings
 * when it opens (the settings page, opened straight from its web address)
 * waits for them, so it neither shows nor writes back values not yet loaded.
 */
export function trackStartupLoads(work: Promise<unknown>[]): void {
  startupLoadsSettled = false;
  const all = Promise.allSettled(work).then(() => {
    if (startupLoads === all) startupLoadsSettled = true;
  });
  startupLoads = all;
}

/** Settles once the start-up reads have (at once when none are running). */
export function startupLoadsDone(): Promise<void> {
  return startupLoads ?? Promise.resolve();
}

/** True once the start-up reads have finished, or when none are running. */
export function useStartupLoadsDone(): boolean {
  // Decided after mounting: the home page beneath a page opened by its web
  // address starts the reads in its own effect, in the same commit.
  const [done, setDone] = useState(() => startupLoads !== undefined && startupLoadsSettled);
  useEffect(() => {
    if (done) return;
    let live = true;
    void (startupLoads ?? Promise.resolve()).then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
