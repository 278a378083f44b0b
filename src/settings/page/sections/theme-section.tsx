/*
 * Lets the reader pick the theme mode from a group of labels. The group works with positions and
 * the store with modes, so two small functions translate between them; they must stay each other's
 * inverse and match the order of the labels.
 */
import { useThemeMode, useThemeModeStore, type ThemeMode } from '../../../theme/theme-mode-store';
import { detach } from '../../../log';
import { LabelChoice } from '../choice-groups';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS, THEME_MODE_LABELS } from '../settings-labels';

/**
 * A mode that is still undefined selects the first label, as 'system' does.
 */
function themePosition(mode: ThemeMode | undefined): number {
  return mode === 'light' ? 1 : mode === 'dark' ? 2 : 0;
}

function modeAt(position: number): ThemeMode {
  return position === 0 ? 'system' : position === 1 ? 'light' : 'dark';
}

export function ThemeSection() {
  const themeMode = useThemeMode();
  const themeStore = useThemeModeStore();
  return (
    <SettingRow label={SETTINGS_LABELS.theme}>
      <LabelChoice
        label={SETTINGS_LABELS.theme}
        labels={THEME_MODE_LABELS}
        selected={themePosition(themeMode)}
        onSelect={(position) => detach(themeStore.setThemeMode(modeAt(position)))}
      />
    </SettingRow>
  );
}
