/*
 * Draws one switch that stands at the stored choice, or at the default while nothing is stored. A
 * change is stored first and the settings model notified after it, so a listener that reads the
 * setting on that notice finds the new value.
 */
import { AppSwitch } from '../../../controls/app-switch';
import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

/** Whether the remaining time, the speed and the sizes are written in Persian digits. */
export function DigitsSection() {
  const model = useSettingsModel();
  const on = useSetting('PersianDigits') ?? defaults.PersianDigits;
  const setOn = (value: boolean) => {
    setSetting('PersianDigits', value);
    model.notify();
  };
  return (
    <SettingRow label={SETTINGS_LABELS.persianDigits}>
      <AppSwitch label={SETTINGS_LABELS.persianDigits} value={on} onValueChange={setOn} />
    </SettingRow>
  );
}
