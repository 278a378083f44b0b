import { useEffect, useState } from 'react';

import { contrastSetting } from '../theme/high-contrast';
import { obtainPreferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences-port';
import { globals } from './globals';
import { SettingsModel } from './settings-model';
import { defaults, readSetting } from './stored-settings';

/** A rebuild request of the home page: runs the change, then re-renders. */
export type Rebuild = (change: () => void) => void;

export async function loadFlagSettings(rebuild: Rebuild): Promise<void> {
  const store = await obtainPreferences();
  rebuild(() => {
    globals.TarjKhati = defaults.TarjKhati;
    globals.TarjActive = defaults.TarjActive;
    globals.BrightnessActive = defaults.BrightnessActive;
  });
  for (const key of [
    'BrightnessActive',
    'TarjActive',
    'TarjKhati',
    'HighContrast',
    'WordFollow',
  ] as const) {
    if (store.containsKey(key)) {
      const value = readSetting(store, key);
      if (value === undefined) continue;
      rebuild(() => {
        globals[key] = value;
        if (key === 'TarjActive') {
          SettingsModel.adoptStoredTranslation(value);
        }
        if (key === 'HighContrast') contrastSetting.changed();
      });
    }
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
  keepStore: (store: PreferenceStore) => void,
): Promise<void> {
  const store = await obtainPreferences();
  keepStore(store);
  // Set before the rebuilds below, which render together with it.
  textSettingsApplied = true;
  rebuild(() => {
    globals.Sound = defaults.Sound;
    globals.FontArabic = defaults.FontArabic;
    globals.FontArabic_level = defaults.FontArabic_level;
    globals.FontTarj_level = defaults.FontTarj_level;
    globals.FontTozih_level = defaults.FontTozih_level;
    globals.keepScreenOn = defaults.keepScreenOn;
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
    const value = readSetting(store, key);
    if (value === undefined) continue;
    rebuild(() => {
      (globals as Record<string, unknown>)[key] = value;
    });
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
