/**
 * The Arabic font labels of the settings page. Each label is also the family
 * name the reading page draws with, so each is registered under exactly it.
 */
export const ARABIC_FONT_LABELS = ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم'] as const;

export type ArabicFontLabel = (typeof ARABIC_FONT_LABELS)[number];

/** Every family the app draws text or icons with. */
export type FontFamily =
  ArabicFontLabel | 'AdobeArabic-Regular' | 'IRANSans' | 'far_nazanin' | 'Fixed' | 'material';

/**
 * What the home page draws in its first frame besides the Arabic text: the
 * interface and explanation face, the translation face and the icons.
 */
export const START_FAMILIES: readonly FontFamily[] = [
  'IRANSans',
  'AdobeArabic-Regular',
  'material',
];

/** Faces only other screens draw (slider values, the speed dialog): fetched in idle time. */
export const LATER_FAMILIES: readonly FontFamily[] = ['far_nazanin', 'Fixed'];

/** What the settings page draws: its slider values and the five Arabic faces it offers. */
export const SETTINGS_FAMILIES: readonly FontFamily[] = ['far_nazanin', ...ARABIC_FONT_LABELS];

export function isArabicFontLabel(name: string | undefined): name is ArabicFontLabel {
  return (ARABIC_FONT_LABELS as readonly string[]).includes(name ?? '');
}
