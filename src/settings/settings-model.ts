import { createContext, createElement, useContext, type ReactNode } from 'react';

import { createStore, useStore } from '../state/store';
import {
  adoptStoredTranslation,
  resetTranslationFlag,
  setTranslationShown,
  translationShown,
} from './settings-store';

/**
 * Tells its subscribers that a setting changed. Screens draw each value
 * through `useSetting`, which re-renders them on its own; `notify` is for
 * whoever listens to the model itself.
 */
export class SettingsModel {
  private readonly notices = createStore(0);

  /** Whether the reading page shows the translation; starts from `TarjActive` on first read. */
  static get translationShown(): boolean {
    return translationShown();
  }

  static set translationShown(value: boolean) {
    setTranslationShown(value);
  }

  /**
   * The reading page reads the flag on its first frame, before the stored
   * settings are in; without this, a translation the user switched off would
   * come back on at every start. The stored `TarjActive` replaces a value that
   * was only read, never one the settings page wrote.
   */
  static adoptStoredTranslation(value: boolean): void {
    adoptStoredTranslation(value);
  }

  /** Tests start each case as a fresh run. */
  static resetClassState(): void {
    resetTranslationFlag();
  }

  subscribe = (listener: () => void): (() => void) => this.notices.subscribe(listener);

  /** How many notices so far; changes on each. */
  getVersion = (): number => this.notices.get();

  notify(): void {
    this.notices.set(this.notices.get() + 1);
  }
}

const SettingsModelContext = createContext<SettingsModel | null>(null);

export function SettingsModelProvider({
  model,
  children,
}: {
  model: SettingsModel;
  children: ReactNode;
}) {
  return createElement(SettingsModelContext.Provider, { value: model }, children);
}

/** The shared model without a subscription (for event handlers). */
export function useSettingsModel(): SettingsModel {
  const model = useContext(SettingsModelContext);
  if (!model) throw new Error('useSettingsModel must be used inside SettingsModelProvider');
  return model;
}

/** Subscribes the calling component: it re-renders on every `notify`. */
export function useSettingsVersion(): number {
  const model = useSettingsModel();
  return useStore({ get: model.getVersion, subscribe: model.subscribe });
}
