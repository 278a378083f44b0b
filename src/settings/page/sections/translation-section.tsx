import { debugLog, detach } from '../../../log';
import { AppSwitch } from '../../../controls/app-switch';
import { globals, storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';
import { SettingsModel } from '../../settings-model';

export function TranslationSection() {
  const { copies, setState, model } = useSettingsCopies();
  const setTranslation = (on: boolean) =>
    setState(() => {
      SettingsModel.translationShown = on;
      model.notify();
      copies.translationShown = on;
      detach(storeSetting('TarjActive', on));
      copies.translationVariant = (globals.TarjKhati ?? false) && on;
      debugLog('*'.repeat(71), String(copies.translationVariant));
      model.notify();
      detach(storeSetting('TarjKhati', copies.translationVariant));
    });
  return (
    <SettingRow label={SETTINGS_LABELS.translation}>
      <AppSwitch
        label={SETTINGS_LABELS.translation}
        value={copies.translationShown}
        onValueChange={setTranslation}
      />
    </SettingRow>
  );
}
