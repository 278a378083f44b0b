/*
 * Offers the keep-awake modes as a group of labelled choices and stores the mode picked, with the
 * default marked while nothing is stored.
 */
import { KEEP_AWAKE_LABELS, KEEP_AWAKE_MODES, type KeepAwakeMode } from '../../keep-awake-mode';
import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';
import { LabelChoice } from '../choice-groups';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

export function KeepAwakeSection() {
  const model = useSettingsModel();
  const keepScreenOn = useSetting('keepScreenOn') ?? defaults.keepScreenOn;
  const chooseKeepAwake = (mode: KeepAwakeMode) => {
    model.notify();
    setSetting('keepScreenOn', mode);
  };
  // The labels are made from `KEEP_AWAKE_MODES` in its own order, so a position means the same
  // mode in `labels`, `selected` and `onSelect`.
  return (
    <SettingRow label={SETTINGS_LABELS.keepAwake}>
      <LabelChoice
        label={SETTINGS_LABELS.keepAwake}
        labels={KEEP_AWAKE_MODES.map((mode) => KEEP_AWAKE_LABELS[mode])}
        selected={KEEP_AWAKE_MODES.indexOf(keepScreenOn)}
        onSelect={(i) => chooseKeepAwake(KEEP_AWAKE_MODES[i])}
      />
    </SettingRow>
  );
}
