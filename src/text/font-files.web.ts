import { MaterialIcons } from '../controls/material-icons';

import type { FontFamily } from './fonts';

// Browsers take WOFF2, about a third of the TrueType bytes: the same faces as
// on Android and iOS, recompressed by scripts/make-web-fonts.mjs. The icon font
// is registered under the family name @expo/vector-icons draws MaterialIcons
// with, so the icons find it loaded and never load it again.
/* eslint-disable @typescript-eslint/no-require-imports */
export const fontFiles: Record<FontFamily, number> = {
  'نیلواش یک': require('../../assets/fonts/web/Amiri_400Regular.woff2'),
  'نیلواش دو': require('../../assets/fonts/web/ScheherazadeNew_400Regular.woff2'),
  'عربی ساده': require('../../assets/fonts/web/NotoNaskhArabic_400Regular.woff2'),
  زر: require('../../assets/fonts/web/Lateef_400Regular.woff2'),
  القلم: require('../../assets/fonts/web/ArefRuqaa_400Regular.woff2'),
  'AdobeArabic-Regular': require('../../assets/fonts/web/MarkaziText_400Regular.woff2'),
  IRANSans: require('../../assets/fonts/web/Vazirmatn_400Regular.woff2'),
  far_nazanin: require('../../assets/fonts/web/Vazirmatn_500Medium.woff2'),
  Fixed: require('../../assets/fonts/web/RobotoMono_400Regular.woff2'),
  // The icon set's own font file, which is this WOFF2 on the web (metro.config.js).
  material: MaterialIcons.font.material as number,
};

/**
 * Each text face's core: the glyphs for Arabic, Basic Latin and the common
 * punctuation (platform/core-unicodes.json) with their layout tables, about half the
 * bytes (scripts/make-web-fonts.mjs). The browser draws those characters from
 * the core and fetches the whole face only for a character outside it.
 */
export const coreFontFiles: Partial<Record<FontFamily, number>> = {
  'نیلواش یک': require('../../assets/fonts/web/Amiri_400Regular_core.woff2'),
  'نیلواش دو': require('../../assets/fonts/web/ScheherazadeNew_400Regular_core.woff2'),
  'عربی ساده': require('../../assets/fonts/web/NotoNaskhArabic_400Regular_core.woff2'),
  زر: require('../../assets/fonts/web/Lateef_400Regular_core.woff2'),
  القلم: require('../../assets/fonts/web/ArefRuqaa_400Regular_core.woff2'),
  'AdobeArabic-Regular': require('../../assets/fonts/web/MarkaziText_400Regular_core.woff2'),
  IRANSans: require('../../assets/fonts/web/Vazirmatn_400Regular_core.woff2'),
  far_nazanin: require('../../assets/fonts/web/Vazirmatn_500Medium_core.woff2'),
};
