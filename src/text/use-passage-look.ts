import { useMemo } from 'react';

import { useAppTheme } from '../theme/themes';
import { storedTextSettingsApplied } from '../settings/loaders';
import { useSettingsVersion } from '../settings/settings-model';
import { useSetting, useTranslationShown } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import { arabicFaceAtStart, useShownArabicFace } from './font-loading';

/** How passages are drawn: the text sizes, faces, colours and whether the translation shows. */
export function usePassageLook() {
  // The page is also built again on each notice of the model, as its listener.
  useSettingsVersion();
  const theme = useAppTheme();
  const tozihSize = useSetting('FontTozih_level') ?? defaults.FontTozih_level;
  const arabicSize = useSetting('FontArabic_level') ?? defaults.FontArabic_level;
  const tarjSize = useSetting('FontTarj_level') ?? defaults.FontTarj_level;
  const storedFont = useSetting('FontArabic');
  // Until the stored settings are read, the face read for the first frame stands in
  // for them, so the default face is never fetched only to be replaced.
  const arabicFont = useShownArabicFace(
    (storedTextSettingsApplied() ? storedFont : (arabicFaceAtStart() ?? storedFont)) ??
      defaults.FontArabic,
  );
  const showTranslation = useTranslationShown();
  const textColor = theme.colors.plainText;
  const tozihColor = theme.colors.explanation;
  // One object while nothing in it changes, so the list's rows stay as they are.
  return useMemo(
    () => ({ tozihSize, arabicSize, tarjSize, arabicFont, showTranslation, textColor, tozihColor }),
    [tozihSize, arabicSize, tarjSize, arabicFont, showTranslation, textColor, tozihColor],
  );
}
