import { ArefRuqaa_400Regular } from '@expo-google-fonts/aref-ruqaa/400Regular';
import { Lateef_400Regular } from '@expo-google-fonts/lateef/400Regular';
import { MarkaziText_400Regular } from '@expo-google-fonts/markazi-text/400Regular';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { MaterialIcons } from '../controls/material-icons';

import type { FontFamily } from './fonts';

// Android and iOS take TrueType, as the packages ship it. All OFL fonts from
// the npm registry; their licences are in assets/fonts/.
export const fontFiles: Record<FontFamily, number> = {
  'نیلواش یک': Amiri_400Regular, // classic Bulaq naskh
  'نیلواش دو': ScheherazadeNew_400Regular, // open, large-eyed naskh (the default)
  'عربی ساده': NotoNaskhArabic_400Regular, // plain modern naskh
  زر: Lateef_400Regular, // tall naskh with long descenders
  القلم: ArefRuqaa_400Regular, // ruqʿa pen calligraphy
  'AdobeArabic-Regular': MarkaziText_400Regular, // Persian book face for translations
  IRANSans: Vazirmatn_400Regular,
  far_nazanin: Vazirmatn_500Medium,
  Fixed: RobotoMono_400Regular,
  material: MaterialIcons.font.material as number,
};

/** The phones take each face whole. */
export const coreFontFiles: Partial<Record<FontFamily, number>> = {};
