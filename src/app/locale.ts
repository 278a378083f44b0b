export type Locale = { readonly language: string; readonly country: string };

/** The app speaks Persian as used in Iran, whatever the device's language. */
export const LOCALE: Locale = { language: 'fa', country: 'IR' };
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { language: 'en', country: 'US' },
  { language: 'fa', country: 'IR' },
];
export const FALLBACK_LOCALE: Locale = LOCALE;

export function localeTag(locale: Locale): string {
  return `${locale.language}-${locale.country}`;
}

/**
 * The locale in force: the wanted one when it is supported, else the fallback.
 * The order of the supported list says nothing about which one is in force.
 */
export function localeInForce(
  wanted: Locale,
  supported: readonly Locale[] = SUPPORTED_LOCALES,
): Locale {
  const same = (l: Locale) => l.language === wanted.language && l.country === wanted.country;
  return supported.find(same) ?? FALLBACK_LOCALE;
}

/** The language tag the page and its root view are marked with. */
export const LOCALE_TAG_IN_FORCE = localeTag(localeInForce(LOCALE));
