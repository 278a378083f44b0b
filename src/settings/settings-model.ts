import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ChangeNotifier, useNotifications } from '../state/change-notifier';
import { globals } from './globals';

/** Tells the screens that read `globals` that a setting changed. */
export class SettingsModel extends ChangeNotifier {
  private static shown: boolean | undefined;
  private static written = false;

  /** Whether the reading page shows the translation; starts from `TarjActive` on first read. */
  static get translationShown(): boolean {
    SettingsModel.shown ??= globals.TarjActive ?? true;
    return SettingsModel.shown;
  }

  static set translationShown(value: boolean) {
    SettingsModel.shown = value;
    SettingsModel.written = true;
  }

  /**
   * The reading page reads the flag on its first frame, before the stored
   * settings are in; without this, a translation the user switched off would
   * come back on at every start. The stored `TarjActive` replaces a value that
   * was only read, never one the settings page wrote.
   */
  static adoptStoredTranslation(value: boolean): void {
    if (!SettingsModel.written) SettingsModel.shown = value;
  }

  /** Tests start each case as a fresh run. */
  static resetClassState(): void {
    SettingsModel.shown = undefined;
    SettingsModel.written = false;
  }

  notify(): void {
    this.notifyListeners();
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
  return useNotifications(useSettingsModel());
}
