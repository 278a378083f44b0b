import { AppSwitch } from '../../../controls/app-switch';
import { useHighContrast } from '../../../theme/high-contrast';
import { setSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

/**
 * Shows the contrast in force, the system's until the user chooses; a press
 * stores the choice, which then holds whatever the system asks for.
 */
export function ContrastSection() {
  const model = useSettingsModel();
  const highContrast = useHighContrast();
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
