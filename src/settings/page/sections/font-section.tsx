import { detach } from '../../../log';
import { ARABIC_FONT_LABELS } from '../../../text/fonts';
import { FontChoice } from '../choice-groups';
import { storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';

export function FontSection() {
  const { copies, setState, model } = useSettingsCopies();
  const chooseFont = (position: number) =>
    setState(() => {
      const label = ARABIC_FONT_LABELS[position];
      if (label === undefined) return;
      copies.arabicFont = label;
      model.notify();
      detach(storeSetting('FontArabic', label));
    });
  return (
    <SettingRow label={SETTINGS_LABELS.arabicFont}>
      <FontChoice
        label={SETTINGS_LABELS.arabicFont}
        labels={ARABIC_FONT_LABELS}
        selected={ARABIC_FONT_LABELS.findIndex((l) => l === copies.arabicFont)}
        onSelect={chooseFont}
      />
    </SettingRow>
  );
}
