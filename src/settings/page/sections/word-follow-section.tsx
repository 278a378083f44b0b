/*
 * Offers a switch for marking the recited word, backed by one stored setting.
 */
import { AppSwitch } from '../../../controls/app-switch';
import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

/** Whether the recited word is marked inside the recited passage. */
export function WordFollowSection() {
  const model = useSettingsModel();
  const wordFollow = useSetting('WordFollow') ?? defaults.WordFollow;
  // The setting goes to the store before the model's listeners are told, so a listener that reads
  // it back does not run ahead of the change.
  const setWordFollow = (on: boolean) => {
    setSetting('WordFollow', on);
    model.notify();
  };
  return (
    <SettingRow label={SETTINGS_LABELS.wordFollow}>
      <AppSwitch
        label={SETTINGS_LABELS.wordFollow}
        value={wordFollow}
        onValueChange={setWordFollow}
      />
    </SettingRow>
  );
}
