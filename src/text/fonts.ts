import type { ArabicFontLabel } from '../settings/stored-settings';
import { ARABIC_FONT_LABELS } from '../settings/stored-settings';

export {
  ARABIC_FONT_LABELS,
  isArabicFontLabel,
  type ArabicFontLabel,
} from '../settings/stored-settings';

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
