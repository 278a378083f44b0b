import { createContext, createElement, useContext, type ReactNode } from 'react';

import { detach } from '../log';
import { getSetting, loadSetting, setSettingInStore } from '../settings/settings-store';
import { themeModeOrder, type ThemeMode } from '../settings/stored-settings';
import { createStore, useStore } from '../state/store';

export { themeModeOrder, type ThemeMode } from '../settings/stored-settings';

/**
 * The chosen theme mode, kept under "theme_preference" as its position 0, 1
 * or 2 by the settings' owner. Its subscribers hear of a change only once the
 * store is there, a moment after the mode itself has changed.
 */
export class ThemeModeStore {
  private readonly notices = createStore(0);
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.loadThemeMode();
    detach(this.loaded);
  }

  /** Unset until the stored mode has been read; unset acts as system. */
  get themeMode(): ThemeMode | undefined {
    const position = getSetting('theme_preference');
    return position === undefined ? undefined : themeModeOrder[position];
  }

  private async loadThemeMode(): Promise<void> {
    await loadSetting('theme_preference');
    this.notify();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    await setSettingInStore('theme_preference', themeModeOrder.indexOf(mode));
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => this.notices.subscribe(listener);

  getVersion = (): number => this.notices.get();

  /** Also told when another tab has chosen a mode. */
  notify(): void {
    this.notices.set(this.notices.get() + 1);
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
  useStore({ get: store.getVersion, subscribe: store.subscribe });
  return store.themeMode;
}
