import { detach } from '../../../log';
import { LabelChoice } from '../choice-groups';
import { storeSetting } from '../../globals';
import { KEEP_AWAKE_LABELS, KEEP_AWAKE_MODES, type KeepAwakeMode } from '../../keep-awake-mode';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';

export function KeepAwakeSection() {
  const { copies, setState, model } = useSettingsCopies();
  const chooseKeepAwake = (mode: KeepAwakeMode) =>
    setState(() => {
      copies.keepScreenOn = mode;
      model.notify();
      detach(storeSetting('keepScreenOn', mode));
    });
  return (
    <SettingRow label={SETTINGS_LABELS.keepAwake}>
      <LabelChoice
        label={SETTINGS_LABELS.keepAwake}
        labels={KEEP_AWAKE_MODES.map((mode) => KEEP_AWAKE_LABELS[mode])}
        selected={KEEP_AWAKE_MODES.indexOf(copies.keepScreenOn)}
        onSelect={(i) => chooseKeepAwake(KEEP_AWAKE_MODES[i])}
      />
    </SettingRow>
  );
}
