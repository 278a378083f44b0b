import { detach } from '../../../log';
import { AppSwitch } from '../../../controls/app-switch';
import { storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';

/** Whether the recited word is marked inside the recited passage. */
export function WordFollowSection() {
  const { copies, setState, model } = useSettingsCopies();
  const setWordFollow = (on: boolean) =>
    setState(() => {
      copies.wordFollow = on;
      detach(storeSetting('WordFollow', on));
      model.notify();
    });
  return (
    <SettingRow label={SETTINGS_LABELS.wordFollow}>
      <AppSwitch
        label={SETTINGS_LABELS.wordFollow}
        value={copies.wordFollow}
        onValueChange={setWordFollow}
      />
    </SettingRow>
  );
}
