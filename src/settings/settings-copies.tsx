import { createContext, useContext, useReducer, useState, type ReactNode } from 'react';

import { globals } from './globals';
import type { KeepAwakeMode } from './keep-awake-mode';
import { useOtherTabChanges } from './other-tabs';
import type { SettingsModel } from './settings-model';
import { defaults } from './stored-settings';

// Shown when neither a chosen nor a measured level is known (the platform gave
// no reading): the same middle level the reset puts the screen at.
const UNKNOWN_BRIGHTNESS = 0.5;

/** The page's own copies of the settings, taken each time it opens. */
export type Copies = {
  FontArabic_level: number;
  FontTarj_level: number;
  FontTozih_level: number;
  arabicFont: string;
  reciter: string;
  translationShown: boolean;
  translationVariant: boolean;
  brightnessActive: boolean;
  brightnessLevel: number;
  keepScreenOn: KeepAwakeMode;
  highContrast: boolean;
  wordFollow: boolean;
};

function takeCopies(): Copies {
  return {
    FontArabic_level: globals.FontArabic_level ?? defaults.FontArabic_level,
    FontTarj_level: globals.FontTarj_level ?? defaults.FontTarj_level,
    FontTozih_level: globals.FontTozih_level ?? defaults.FontTozih_level,
    arabicFont: globals.FontArabic ?? defaults.FontArabic,
    reciter: globals.Sound ?? defaults.Sound,
    translationShown: globals.TarjActive ?? defaults.TarjActive,
    translationVariant: globals.TarjKhati ?? defaults.TarjKhati,
    brightnessActive: globals.BrightnessActive ?? defaults.BrightnessActive,
    brightnessLevel: globals.brightness_level ?? globals.fallbackBrightness ?? UNKNOWN_BRIGHTNESS,
    keepScreenOn: globals.keepScreenOn ?? defaults.keepScreenOn,
    highContrast: globals.HighContrast ?? defaults.HighContrast,
    wordFollow: globals.WordFollow ?? defaults.WordFollow,
  };
}

/** What every section works on: the copies, and a change that rebuilds the page after it. */
export type SettingsCopies = {
  copies: Copies;
  setState(change: () => void): void;
  model: SettingsModel;
};

const CopiesContext = createContext<SettingsCopies | null>(null);

/** Holds the copies for the page's sections, re-taken when another tab changed a setting. */
export function SettingsCopiesProvider({
  model,
  children,
}: {
  model: SettingsModel;
  children: ReactNode;
}) {
  const [copies] = useState(takeCopies);
  // Another tab changed a setting: copies taken before it would be written back stale.
  const otherTabs = useOtherTabChanges();
  const [seenOtherTabs, setSeenOtherTabs] = useState(otherTabs);
  if (seenOtherTabs !== otherTabs) {
    Object.assign(copies, takeCopies());
    setSeenOtherTabs(otherTabs);
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const setState = (change: () => void) => {
    change();
    rebuild();
  };
  // A new value each rebuild, so every section draws the changed copies.
  const value: SettingsCopies = { copies, setState, model };
  return <CopiesContext.Provider value={value}>{children}</CopiesContext.Provider>;
}

export function useSettingsCopies(): SettingsCopies {
  const value = useContext(CopiesContext);
  if (!value) throw new Error('useSettingsCopies must be used inside a SettingsCopiesProvider');
  return value;
}
