/*
 * Offers the Arabic fonts as a group of choices, marks the one in force, and stores a new choice
 * by its label. Because the position is never stored, reordering the list does not change which
 * font a reader has chosen.
 */
import { ARABIC_FONT_LABELS } from '../../../text/fonts';
import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { FontChoice } from '../choice-groups';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

export function FontSection() {
  const model = useSettingsModel();
  const arabicFont = useSetting('FontArabic') ?? defaults.FontArabic;
  const chooseFont = (position: number) => {
    const label = ARABIC_FONT_LABELS[position];
    // A position outside the list has no label, and nothing is stored.
    if (label === undefined) return;
    model.notify();
    setSetting('FontArabic', label);
  };
  return (
    <SettingRow label={SETTINGS_LABELS.arabicFont}>
      <FontChoice
        label={SETTINGS_LABELS.arabicFont}
        labels={ARABIC_FONT_LABELS}
        selected={ARABIC_FONT_LABELS.findIndex((l) => l === arabicFont)}
        onSelect={chooseFont}
      />
    </SettingRow>
  );
}
