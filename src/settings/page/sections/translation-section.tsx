/*
 * Turns the translation on or off and keeps the dependent variant setting in step with it. One
 * press writes both settings and notifies the model twice, once before each write.
 */
import { debugLog } from '../../../log';
import { AppSwitch } from '../../../controls/app-switch';
import { getSetting, setSetting, useSetting } from '../../settings-store';
import { SettingsModel, useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

export function TranslationSection() {
  const model = useSettingsModel();
  const shown = useSetting('TarjActive') ?? defaults.TarjActive;
  const setTranslation = (on: boolean) => {
    // Set before the first notification, so listeners that read this shared flag see the new
    // state.
    SettingsModel.translationShown = on;
    model.notify();
    setSetting('TarjActive', on);
    // Turning the translation off also clears the variant; turning it on leaves it.
    const variant = (getSetting('TarjKhati') ?? false) && on;
    // The tests compare this line exactly, including the 71 asterisks.
    debugLog('*'.repeat(71), String(variant));
    model.notify();
    setSetting('TarjKhati', variant);
  };
  return (
    <SettingRow label={SETTINGS_LABELS.translation}>
      <AppSwitch label={SETTINGS_LABELS.translation} value={shown} onValueChange={setTranslation} />
    </SettingRow>
  );
}
