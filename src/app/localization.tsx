/*
 * Puts one locale tag and its table of texts into a context that the two hooks read. The tag is
 * settled first from the wanted and supported locales, then its table is loaded, with fa-IR as the
 * second try. Without either table the children are not rendered at all, so the hooks below a
 * provider can count on a table.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import faIR from '../../assets/lang/fa-IR.json';
import { LOCALE, localeInForce, localeTag, SUPPORTED_LOCALES, type Locale } from './locale';

export type LocaleTable = Record<string, string>;

const tables: Record<string, LocaleTable | undefined> = { 'fa-IR': faIR };

const FALLBACK_TAG = 'fa-IR';

const LocaleContext = createContext<{ locale: string; table: LocaleTable } | null>(null);

/** The app speaks fa-IR only, whatever the device's language is. */
export function Localization({
  children,
  locale = LOCALE,
  supportedLocales = SUPPORTED_LOCALES,
  load = (tag: string) => tables[tag],
}: {
  children: ReactNode;
  locale?: Locale;
  supportedLocales?: readonly Locale[];
  load?: (tag: string) => LocaleTable | undefined;
}) {
  const tag = localeTag(localeInForce(locale, supportedLocales));
  const value = useMemo(() => {
    const own = load(tag);
    if (own) return { locale: tag, table: own };
    const fallback = load(FALLBACK_TAG);
    // The tag changes along with the table: en-US is supported but has no bundled table, so asking
    // for it with the default load reports fa-IR, matching the texts shown.
    return fallback ? { locale: FALLBACK_TAG, table: fallback } : null;
  }, [load, tag]);
  if (!value) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Localization table for {tag} could not be loaded.</Text>
      </View>
    );
  }
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The locale in force, as a BCP 47 tag ("fa-IR"). */
export function useLocaleTag(): string {
  const ctx = useContext(LocaleContext);
  if (!ctx) throw new Error('useLocaleTag must be used inside Localization');
  return ctx.locale;
}

export function useLocaleText(key: string): string {
  const ctx = useContext(LocaleContext);
  if (!ctx) throw new Error('useLocaleText must be used inside Localization');
  // A key the table lacks is shown as it stands; an empty text is kept, since ?? replaces only
  // null and undefined.
  return ctx.table[key] ?? key;
}
