import { useMemo } from 'react';

import { useAppTheme } from '../theme/themes';
import { globals } from '../settings/globals';
import { defaults } from '../settings/stored-settings';
import { storedTextSettingsApplied } from '../settings/loaders';
import { SettingsModel, useSettingsVersion } from '../settings/settings-model';
import { arabicFaceAtStart, useShownArabicFace } from './font-loading';

/** How passages are drawn: the text sizes, faces, colours and whether the translation shows. */
export function usePassageLook() {
  useSettingsVersion();
  const theme = useAppTheme();
  const tozihSize = globals.FontTozih_level ?? defaults.FontTozih_level;
  const arabicSize = globals.FontArabic_level ?? defaults.FontArabic_level;
  const tarjSize = globals.FontTarj_level ?? defaults.FontTarj_level;
  // Until the stored settings are read, the face read for the first frame stands in
  // for them, so the default face is never fetched only to be replaced.
  const arabicFont = useShownArabicFace(
    (storedTextSettingsApplied()
      ? globals.FontArabic
      : (arabicFaceAtStart() ?? globals.FontArabic)) ?? defaults.FontArabic,
  );
  const showTranslation = SettingsModel.translationShown;
  const textColor = theme.colors.plainText;
  const tozihColor = theme.colors.explanation;
  // One object while nothing in it changes, so the list's rows stay as they are.
  return useMemo(
    () => ({ tozihSize, arabicSize, tarjSize, arabicFont, showTranslation, textColor, tozihColor }),
    [tozihSize, arabicSize, tarjSize, arabicFont, showTranslation, textColor, tozihColor],
  );
}
