import { AppSwitch } from '../../../controls/app-switch';
import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

export function ContrastSection() {
  const model = useSettingsModel();
  const highContrast = useSetting('HighContrast') ?? defaults.HighContrast;
  const setHighContrast = (on: boolean) => {
    setSetting('HighContrast', on);
    model.notify();
  };
  return (
    <SettingRow label={SETTINGS_LABELS.highContrast}>
      <AppSwitch
        label={SETTINGS_LABELS.highContrast}
        value={highContrast}
        onValueChange={setHighContrast}
      />
    </SettingRow>
  );
}
