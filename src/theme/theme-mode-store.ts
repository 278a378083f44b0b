import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ChangeNotifier, useNotifications } from '../state/change-notifier';
import { detach } from '../log';
import { obtainPreferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences-port';
import {
  readSettingOrDefault,
  themeModeOrder,
  writeSetting,
  type ThemeMode,
} from '../settings/stored-settings';

export { themeModeOrder, type ThemeMode } from '../settings/stored-settings';

/** The chosen theme mode, kept under "theme_preference" as its position 0, 1 or 2. */
export class ThemeModeStore extends ChangeNotifier {
  themeMode: ThemeMode | undefined;
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadThemeMode();
    detach(this.loaded);
  }

  private async loadThemeMode(): Promise<void> {
    this.adoptStored(await obtainPreferences());
  }

  /** Takes the mode now in the store: at start, and when another tab has chosen one. */
  adoptStored(store: PreferenceStore): void {
    // A mode this build does not know throws (RangeError).
    this.themeMode = themeModeOrder[readSettingOrDefault(store, 'theme_preference') ?? 0];
    this.notify();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    const store = await obtainPreferences();
    detach(writeSetting(store, 'theme_preference', themeModeOrder.indexOf(mode)));
    this.notify();
  }

  private notify(): void {
    this.notifyListeners();
  }
}

const ThemeModeContext = createContext<(() => ThemeModeStore) | null>(null);

export function ThemeModeProvider({
  create,
  children,
}: {
  create: () => ThemeModeStore;
  children: ReactNode;
}) {
  return createElement(ThemeModeContext.Provider, { value: create }, children);
}

/** The shared store without a subscription (for event handlers). */
export function useThemeModeStore(): ThemeModeStore {
  const get = useContext(ThemeModeContext);
  if (!get) throw new Error('useThemeModeStore must be used inside ThemeModeProvider');
  return get();
}

/** The current mode, re-rendering the caller whenever the store notifies. */
export function useThemeMode(): ThemeMode | undefined {
  const store = useThemeModeStore();
  useNotifications(store);
  return store.themeMode;
}
