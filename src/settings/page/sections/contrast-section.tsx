import { contrastSetting } from '../../../theme/high-contrast';
import { detach } from '../../../log';
import { AppSwitch } from '../../../controls/app-switch';
import { storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';

export function ContrastSection() {
  const { copies, setState, model } = useSettingsCopies();
  const setHighContrast = (on: boolean) =>
    setState(() => {
      copies.highContrast = on;
      detach(storeSetting('HighContrast', on));
      contrastSetting.changed();
      model.notify();
    });
  return (
    <SettingRow label={SETTINGS_LABELS.highContrast}>
      <AppSwitch
        label={SETTINGS_LABELS.highContrast}
        value={copies.highContrast}
        onValueChange={setHighContrast}
      />
    </SettingRow>
  );
}
