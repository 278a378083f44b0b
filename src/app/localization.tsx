import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import faIR from '../../assets/lang/fa-IR.json';

export type LocaleTable = Record<string, string>;

const tables: Record<string, LocaleTable | undefined> = { 'fa-IR': faIR };

export const SUPPORTED_LOCALE = 'fa-IR';
export const FALLBACK_LOCALE = 'fa-IR';

const LocaleContext = createContext<{ locale: string; table: LocaleTable } | null>(null);

/** The app speaks fa-IR only, whatever the device's language is. */
export function Localization({
  children,
  load = (locale: string) => tables[locale],
}: {
  children: ReactNode;
  load?: (locale: string) => LocaleTable | undefined;
}) {
  const value = useMemo(() => {
    const table = load(SUPPORTED_LOCALE) ?? load(FALLBACK_LOCALE);
    return table ? { locale: SUPPORTED_LOCALE, table } : null;
  }, [load]);
  if (!value) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Localization table for {SUPPORTED_LOCALE} could not be loaded.</Text>
      </View>
    );
  }
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocaleText(key: string): string {
  const ctx = useContext(LocaleContext);
  if (!ctx) throw new Error('useLocaleText must be used inside Localization');
  return ctx.table[key] ?? key;
}
