/*
 * Draws the reset row and, when pressed, restores the settings and the theme mode. The settings
 * store does the main work and is handed two callbacks, one to tell the model's listeners and one
 * to switch the player's reciter.
 */
import { WHITE } from '../../../theme/colors';
import { detach } from '../../../log';
import { useThemeModeStore } from '../../../theme/theme-mode-store';
import { useAppTheme } from '../../../theme/themes';
import { reciterSwitch } from '../../../audio/reciter-switch';
import { FilledIconButton } from '../../../controls/touch-target';
import { resetSettings } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';

/** Every setting back to its first value, the reciter and the theme mode with them. */
export function ResetSection() {
  const theme = useAppTheme();
  const themeStore = useThemeModeStore();
  const model = useSettingsModel();
  const reset = () => {
    resetSettings({
      notify: () => model.notify(),
      switchReciter: (value) => reciterSwitch(value, model),
    });
    // The theme mode lives in its own store, outside the settings, so it needs its own reset.
    detach(themeStore.setThemeMode('system'));
  };

  return (
    <SettingRow label={SETTINGS_LABELS.reset}>
      <FilledIconButton
        icon="settings-backup-restore"
        label={SETTINGS_LABELS.reset}
        color={theme.colors.button}
        iconColor={WHITE}
        onPress={reset}
      />
    </SettingRow>
  );
}
