import { WHITE } from '../../../theme/colors';
import { contrastSetting } from '../../../theme/high-contrast';
import { detach } from '../../../log';
import { useThemeModeStore } from '../../../theme/theme-mode-store';
import { useAppTheme } from '../../../theme/themes';
import { reciterSwitch } from '../../../audio/reciter-switch';
import { FilledIconButton } from '../../../controls/touch-target';
import { applyBrightness, resetBrightness } from '../../brightness';
import { globals, storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';
import { SettingsModel } from '../../settings-model';
import { defaults } from '../../stored-settings';

const RESET_BRIGHTNESS = 0.5;

/** Every setting back to its first value, the reciter and the theme mode with them. */
export function ResetSection() {
  const theme = useAppTheme();
  const themeStore = useThemeModeStore();
  const { copies, setState, model } = useSettingsCopies();
  const notify = () => model.notify();

  const reset = () => {
    // The reciter choice goes back to the first reciter; when another one is
    // loaded, the player must change with it or the menu and the sound disagree.
    const reciterChanges = (globals.Sound ?? defaults.Sound) !== defaults.Sound;
    setState(() => {
      resetBrightness();
      globals.fallbackBrightness = RESET_BRIGHTNESS;
      applyBrightness(RESET_BRIGHTNESS);

      copies.FontArabic_level = globals.FontArabic_level = defaults.FontArabic_level;
      copies.FontTarj_level = globals.FontTarj_level = defaults.FontTarj_level;
      copies.FontTozih_level = globals.FontTozih_level = defaults.FontTozih_level;
      copies.translationShown = globals.TarjActive = true;
      copies.brightnessActive = globals.BrightnessActive = false;
      copies.arabicFont = globals.FontArabic = defaults.FontArabic;
      copies.highContrast = globals.HighContrast = defaults.HighContrast;
      copies.reciter = defaults.Sound;
      copies.keepScreenOn = globals.keepScreenOn = defaults.keepScreenOn;
      copies.wordFollow = globals.WordFollow = defaults.WordFollow;
      if (!reciterChanges) globals.Sound = defaults.Sound;
    });
    SettingsModel.translationShown = true;
    notify();
    detach(storeSetting('TarjActive', true));
    notify();
    detach(storeSetting('TarjKhati', copies.translationVariant));
    notify();
    detach(storeSetting('FontTozih_level', defaults.FontTozih_level));
    notify();
    detach(storeSetting('FontTarj_level', defaults.FontTarj_level));
    notify();
    detach(storeSetting('FontArabic_level', defaults.FontArabic_level));
    notify();
    detach(storeSetting('FontArabic', defaults.FontArabic));
    if (reciterChanges) {
      reciterSwitch(defaults.Sound, model);
    } else {
      notify();
      detach(storeSetting('Sound', defaults.Sound));
    }
    detach(storeSetting('BrightnessActive', false));
    notify();
    detach(storeSetting('keepScreenOn', defaults.keepScreenOn));
    detach(storeSetting('HighContrast', defaults.HighContrast));
    detach(storeSetting('WordFollow', defaults.WordFollow));
    contrastSetting.changed();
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
