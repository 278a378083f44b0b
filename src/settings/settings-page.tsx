/*
 * Draws the settings screen and carries each change from a control to storage. When the page body
 * mounts, it takes its own copies of the values from `globals`, and the rows draw those copies. A
 * handler puts the new value in the copies, passes it to `storeSetting` without waiting, and
 * rebuilds the page; several also send a notice through `SettingsModel`. The theme mode goes
 * another way: it is read from and written to the theme store and has no copy. Copies must be
 * taken after the start-up loads, so a spinner stands in until those and the fonts are ready.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useReducer, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../controls/material-icons';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { WHITE } from '../app/colors';
import { contrastSetting } from '../app/high-contrast';
import { debugLog, detach } from '../app/log';
import { useThemeMode, useThemeModeStore, type ThemeMode } from '../app/theme-mode-store';
import { useAppTheme } from '../app/themes';
import { AppSwitch } from '../controls/app-switch';
import { barActionTarget, FilledIconButton } from '../controls/touch-target';
import { reciterSwitch } from '../audio/reciter-switch';
import { config } from '../config';
import { AdBanner } from '../platform/ads';
import { applyBrightness, resetBrightness, roundLevel } from './brightness';
import { globals, storeSetting } from './globals';
import { useStartupLoadsDone } from './loaders';
import { FontChoice, LabelChoice } from './choice-groups';
import { KEEP_AWAKE_LABELS, KEEP_AWAKE_MODES, type KeepAwakeMode } from './keep-awake-mode';
import { useOtherTabChanges } from './other-tabs';
import { SettingRow } from './setting-row';
import { SettingsModel, useSettingsModel, useSettingsVersion } from './settings-model';
import { SliderRow } from './slider-row';
import { defaults, SIZE_MAX, SIZE_MIN } from './stored-settings';
import { useFaces } from '../text/font-loading';
import { ARABIC_FONT_LABELS, SETTINGS_FAMILIES } from '../text/fonts';

/**
 * The order is a contract with `themePosition` and `modeAt`: position 0 is the system's mode, 1
 * light, 2 dark. Reordering the labels alone would make a choice set the wrong mode.
 */
export const THEME_MODE_LABELS = ['اتوماتیک', 'روشن', 'تاریک'] as const;

export const SETTINGS_LABELS = {
  title: 'تنظیمات',
  back: 'بازگشت',
  theme: 'پوسته برنامه',
  highContrast: 'متن با کنتراست بالا',
  translation: 'ترجمه',
  explanationSize: 'سایز متن توضیحات ',
  persianSize: 'سایز متن فارسی ',
  arabicSize: 'سایز متن عربی',
  arabicFont: 'تغییر فونت عربی نورواش',
  brightnessActive: 'فعالسازی تنظیم نور صفحه',
  brightnessLevel: 'نور صفحه',
  keepAwake: 'روشن ماندن صفحه',
  reset: 'بازگشت به تنظیمات اولیه',
} as const;

/**
 * The slider's 0 to 100 range is cut into 101 steps of about 0.99, so apart from the two ends no
 * stop is a whole percentage: the 50th is at about 49.5.
 */
const BRIGHTNESS_DIVISIONS = 101;
/**
 * On the 0 to 1 scale that `applyBrightness` is given, not the slider's 0 to 100.
 */
const RESET_BRIGHTNESS = 0.5;
// Shown when neither a chosen nor a measured level is known (the platform gave
// no reading): the same middle level the reset puts the screen at.
const UNKNOWN_BRIGHTNESS = 0.5;

/**
 * Each name is both a field of `Copies` and a storage key, which lets `setSize` serve three
 * sliders with one `key`.
 */
type SizeKey = 'FontTozih_level' | 'FontTarj_level' | 'FontArabic_level';

/** The page's own copies of the settings, taken each time it opens. */
type Copies = {
  FontArabic_level: number;
  FontTarj_level: number;
  FontTozih_level: number;
  /**
   * The font's label, not its position: the page looks the position up in `ARABIC_FONT_LABELS`
   * when it draws.
   */
  arabicFont: string;
  reciter: string;
  translationShown: boolean;
  /**
   * Has no control on this page; `setTranslation` works it out again and `reset` writes it as it
   * stands.
   */
  translationVariant: boolean;
  brightnessActive: boolean;
  /**
   * A fraction of 1, kept while the brightness switch is off so that switching on has a level to
   * apply.
   */
  brightnessLevel: number;
  keepScreenOn: KeepAwakeMode;
  highContrast: boolean;
};

/**
 * Uses `??`, so a stored `false` or 0 counts as a value and does not fall through to the default.
 * The brightness has two steps before its constant: with no chosen level and a
 * `fallbackBrightness` of 0.8, the copy is 0.8.
 */
function takeCopies(): Copies {
  return {
    FontArabic_level: globals.FontArabic_level ?? defaults.FontArabic_level,
    FontTarj_level: globals.FontTarj_level ?? defaults.FontTarj_level,
    FontTozih_level: globals.FontTozih_level ?? defaults.FontTozih_level,
    arabicFont: globals.FontArabic ?? defaults.FontArabic,
    reciter: globals.Sound ?? defaults.Sound,
    translationShown: globals.TarjActive ?? defaults.TarjActive,
    translationVariant: globals.TarjKhati ?? defaults.TarjKhati,
    brightnessActive: globals.BrightnessActive ?? defaults.BrightnessActive,
    brightnessLevel: globals.brightness_level ?? globals.fallbackBrightness ?? UNKNOWN_BRIGHTNESS,
    keepScreenOn: globals.keepScreenOn ?? defaults.keepScreenOn,
    highContrast: globals.HighContrast ?? defaults.HighContrast,
  };
}

/** Whole part, as the size values are shown (25.73 → "25"). */
export function wholeText(value: number): string {
  // Only the text loses its fraction; `setSize` keeps and stores the value as the slider gave it.
  return String(Math.trunc(value));
}

/**
 * The level as a whole percentage. The product is rounded before cutting off
 * the fraction, or 0.29 would read "28" (0.29 × 100 is 28.999… in binary).
 */
export function percentText(level: number): string {
  // `toFixed` gives a string, hence the `Number` around it. For 0.29 the steps are "29.000000",
  // 29, "29"; a true fraction is still cut, so 0.495 reads "49".
  return String(Math.trunc(Number((level * 100).toFixed(6))));
}

/**
 * An unset mode is shown as position 0, the same as 'system'.
 */
function themePosition(mode: ThemeMode | undefined): number {
  return mode === 'light' ? 1 : mode === 'dark' ? 2 : 0;
}

/**
 * The inverse of `themePosition`. Any position other than 0 or 1 gives 'dark', so a fourth label
 * would need a case of its own here.
 */
function modeAt(position: number): ThemeMode {
  return position === 0 ? 'system' : position === 1 ? 'light' : 'dark';
}

/** The page's state: copies plus handlers that change them and then rebuild. */
function useSettingsPageState(model: SettingsModel, setMode: (mode: ThemeMode) => void) {
  // One object for the life of the page body, changed in place by the handlers. React does not see
  // such a change, so whoever alters it must also cause a render.
  const [copies] = useState(takeCopies);
  // Another tab changed a setting: copies taken before it would be written back stale.
  const otherTabs = useOtherTabChanges();
  // The last count of other tabs' changes that the copies already include.
  const [seenOtherTabs, setSeenOtherTabs] = useState(otherTabs);
  if (seenOtherTabs !== otherTabs) {
    // Refilled in place rather than replaced, so handlers made in an earlier render still hold the
    // current object.
    Object.assign(copies, takeCopies());
    // Setting state while rendering makes React run the component again at once, before its
    // children. Without this line the two counts would stay apart and each render would take the
    // copies anew, undoing what the handlers put in them.
    setSeenOtherTabs(otherTabs);
  }
  // The number itself is never read; a new one each time is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs the change first and synchronously, so the render that follows finds the copies already
  // updated. The rebuild happens even when `change` returns early.
  const setState = (change: () => void) => {
    change();
    rebuild();
  };

  // The page body is itself subscribed through `useSettingsVersion`, so a notice redraws it as
  // well as telling other listeners.
  const notify = () => model.notify();

  // No copy and no `setState` here: the new mode comes back through `useThemeMode`.
  const chooseTheme = (position: number) => setMode(modeAt(position));

  const setHighContrast = (on: boolean) =>
    setState(() => {
      copies.highContrast = on;
      detach(storeSetting('HighContrast', on));
      contrastSetting.changed();
      notify();
    });

  // Switching the translation off also stores the variant as false, whatever it was: true && false
  // is false. Switching on keeps the value `globals.TarjKhati` holds, or false when it is unset.
  const setTranslation = (on: boolean) =>
    setState(() => {
      // Going through the setter marks the flag as written, so a stored value adopted later cannot
      // replace the user's choice.
      SettingsModel.translationShown = on;
      notify();
      copies.translationShown = on;
      detach(storeSetting('TarjActive', on));
      copies.translationVariant = (globals.TarjKhati ?? false) && on;
      debugLog('*'.repeat(71), String(copies.translationVariant));
      notify();
      detach(storeSetting('TarjKhati', copies.translationVariant));
    });

  const setSize = (key: SizeKey, value: number) =>
    setState(() => {
      notify();
      copies[key] = value;
      detach(storeSetting(key, value));
    });

  const chooseFont = (position: number) =>
    setState(() => {
      const label = ARABIC_FONT_LABELS[position];
      // A position outside the list stores nothing and sends no notice.
      if (label === undefined) return;
      copies.arabicFont = label;
      notify();
      detach(storeSetting('FontArabic', label));
    });

  // With a level of 0.3 and a fallback of 0.8, switching on applies 0.3 and switching off applies
  // 0.8.
  const setBrightnessActive = (on: boolean) =>
    setState(() => {
      copies.brightnessActive = on;
      detach(storeSetting('BrightnessActive', on));
      // The copy may have come from the fallback and not from a choice; storing it here makes the
      // level being shown the chosen one.
      detach(storeSetting('brightness_level', copies.brightnessLevel));
      if (on) {
        applyBrightness(copies.brightnessLevel);
      } else if (globals.fallbackBrightness !== undefined) {
        // The check is against `undefined` because a fallback of 0 is a real level.
        applyBrightness(globals.fallbackBrightness);
      } else {
        // No level of the system's was ever measured: hand the screen back to it.
        resetBrightness();
      }
    });

  // The slider gives 0 to 100 and the copy holds 0 to 1, so position 40 becomes 0.4. The rounded
  // value is what gets drawn, applied and stored, so the three agree.
  const moveBrightness = (position: number) =>
    setState(() => {
      copies.brightnessLevel = roundLevel(position / 100);
      applyBrightness(copies.brightnessLevel);
      detach(storeSetting('brightness_level', copies.brightnessLevel));
    });

  const chooseKeepAwake = (mode: KeepAwakeMode) =>
    setState(() => {
      copies.keepScreenOn = mode;
      notify();
      detach(storeSetting('keepScreenOn', mode));
    });

  // Works in two passes: first the copies and `globals` take their first values and the page is
  // rebuilt, then the writes start one after another. The theme comes last, through its own store.
  const reset = () => {
    // The reciter choice goes back to the first reciter; when another one is
    // loaded, the player must change with it or the menu and the sound disagree.
    const reciterChanges = (globals.Sound ?? defaults.Sound) !== defaults.Sound;
    setState(() => {
      resetBrightness();
      // Replaces any measured level, so switching the brightness setting on and off after a reset
      // leaves the screen at 0.5.
      globals.fallbackBrightness = RESET_BRIGHTNESS;
      // Must follow `resetBrightness`; in the other order the middle level would be given up
      // again.
      applyBrightness(RESET_BRIGHTNESS);

      copies.FontArabic_level = globals.FontArabic_level = defaults.FontArabic_level;
      copies.FontTarj_level = globals.FontTarj_level = defaults.FontTarj_level;
      copies.FontTozih_level = globals.FontTozih_level = defaults.FontTozih_level;
      copies.translationShown = globals.TarjActive = true;
      // Only the switch goes off. The chosen level is neither changed nor written, so a level of
      // 0.3 is applied again when the user switches brightness back on.
      copies.brightnessActive = globals.BrightnessActive = false;
      copies.arabicFont = globals.FontArabic = defaults.FontArabic;
      copies.highContrast = globals.HighContrast = defaults.HighContrast;
      copies.reciter = defaults.Sound;
      copies.keepScreenOn = globals.keepScreenOn = defaults.keepScreenOn;
      // While another reciter is loaded, `globals.Sound` keeps naming it here, and the change is
      // left to `reciterSwitch` below.
      if (!reciterChanges) globals.Sound = defaults.Sound;
    });
    SettingsModel.translationShown = true;
    notify();
    detach(storeSetting('TarjActive', true));
    notify();
    // Written as the copy holds it, not as a default: the reset does not alter the variant.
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
      // Takes the place of the notice and the `Sound` write in the other branch.
      reciterSwitch(defaults.Sound, model);
    } else {
      notify();
      detach(storeSetting('Sound', defaults.Sound));
    }
    detach(storeSetting('BrightnessActive', false));
    notify();
    detach(storeSetting('keepScreenOn', defaults.keepScreenOn));
    detach(storeSetting('HighContrast', defaults.HighContrast));
    contrastSetting.changed();
    setMode('system');
  };

  return {
    copies,
    chooseTheme,
    setHighContrast,
    setTranslation,
    setSize,
    chooseFont,
    setBrightnessActive,
    moveBrightness,
    chooseKeepAwake,
    reset,
  };
}

// The app is always right to left, where "back" points to the right.
function MirroredBackIcon({ size, color }: { size: number; color: string }) {
  // The icon points left, so the style flips it horizontally.
  return <MaterialIcons name="arrow-back" size={size} color={color} style={styles.mirrored} />;
}

export function SettingsPage() {
  // The page shows every Arabic face: they are fetched once it opens, and the
  // rows wait for them, so nothing moves under the finger as they arrive.
  const facesIn = useFaces(SETTINGS_FAMILIES);
  // The hook stands before `&&` so that it runs on each render. The other way round it would be
  // skipped while the fonts load, and React requires the same hooks every time.
  const loaded = useStartupLoadsDone() && facesIn;
  const theme = useAppTheme();
  if (!loaded) {
    return (
      <View style={[styles.page, styles.waiting, { backgroundColor: theme.colors.pageBackground }]}>
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }
  // A component of its own because its copies are taken on mount: mounted before the loads were
  // done, it would show defaults in place of stored values.
  return <SettingsPageBody />;
}

function SettingsPageBody() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const model = useSettingsModel();
  // Called for its subscription; the returned version is not needed.
  useSettingsVersion();
  const themeMode = useThemeMode();
  const themeStore = useThemeModeStore();
  const page = useSettingsPageState(model, (mode) => detach(themeStore.setThemeMode(mode)));
  const { copies } = page;

  const selectedTheme = themePosition(themeMode);

  // Choice rows work by position, so values are turned into an index on the way in and back on the
  // way out. A font label that is not in the list gives -1, which matches no position. The
  // brightness slider exists only while its switch is on, and its value is the copy times 100.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <Appbar.Header>
        <Appbar.Action
          icon={MirroredBackIcon}
          containerColor="transparent"
          style={barActionTarget}
          accessibilityLabel={SETTINGS_LABELS.back}
          onPress={() =>
            // A page opened straight from its web address has nothing beneath it.
            navigation.canGoBack()
              ? navigation.goBack()
              : navigation.dispatch(StackActions.replace('home'))
          }
        />
        <Appbar.Content title={SETTINGS_LABELS.title} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView style={styles.list} contentContainerStyle={styles.column}>
        <SettingRow label={SETTINGS_LABELS.theme}>
          <LabelChoice
            label={SETTINGS_LABELS.theme}
            labels={THEME_MODE_LABELS}
            selected={selectedTheme}
            onSelect={page.chooseTheme}
          />
        </SettingRow>
        <SettingRow label={SETTINGS_LABELS.highContrast}>
          <AppSwitch
            label={SETTINGS_LABELS.highContrast}
            value={copies.highContrast}
            onValueChange={page.setHighContrast}
          />
        </SettingRow>
        <SettingRow label={SETTINGS_LABELS.translation}>
          <AppSwitch
            label={SETTINGS_LABELS.translation}
            value={copies.translationShown}
            onValueChange={page.setTranslation}
          />
        </SettingRow>
        {SIZE_SLIDERS.map(([label, key]) => (
          <SliderRow
            key={key}
            label={SETTINGS_LABELS[label]}
            value={copies[key]}
            minimumValue={SIZE_MIN}
            maximumValue={SIZE_MAX}
            step={0}
            keyStep={1}
            valueText={wholeText(copies[key])}
            spokenText={wholeText(copies[key])}
            onValueChange={(v) => page.setSize(key, v)}
          />
        ))}
        <SettingRow label={SETTINGS_LABELS.arabicFont}>
          <FontChoice
            label={SETTINGS_LABELS.arabicFont}
            labels={ARABIC_FONT_LABELS}
            selected={ARABIC_FONT_LABELS.findIndex((l) => l === copies.arabicFont)}
            onSelect={page.chooseFont}
          />
        </SettingRow>
        <SettingRow label={SETTINGS_LABELS.brightnessActive}>
          <AppSwitch
            label={SETTINGS_LABELS.brightnessActive}
            value={copies.brightnessActive}
            onValueChange={page.setBrightnessActive}
          />
        </SettingRow>
        {copies.brightnessActive ? (
          <SliderRow
            label={SETTINGS_LABELS.brightnessLevel}
            value={copies.brightnessLevel * 100}
            minimumValue={0}
            maximumValue={100}
            step={100 / BRIGHTNESS_DIVISIONS}
            keyStep={1}
            valueText={percentText(copies.brightnessLevel)}
            spokenText={`${percentText(copies.brightnessLevel)}%`}
            onValueChange={page.moveBrightness}
          />
        ) : null}
        <SettingRow label={SETTINGS_LABELS.keepAwake}>
          <LabelChoice
            label={SETTINGS_LABELS.keepAwake}
            labels={KEEP_AWAKE_MODES.map((mode) => KEEP_AWAKE_LABELS[mode])}
            selected={KEEP_AWAKE_MODES.indexOf(copies.keepScreenOn)}
            onSelect={(i) => page.chooseKeepAwake(KEEP_AWAKE_MODES[i])}
          />
        </SettingRow>
        <SettingRow label={SETTINGS_LABELS.reset}>
          <FilledIconButton
            icon="settings-backup-restore"
            label={SETTINGS_LABELS.reset}
            color={theme.colors.button}
            iconColor={WHITE}
            onPress={page.reset}
          />
        </SettingRow>
        <View style={styles.gap} />
      </ScrollView>
      <AdBanner unitId={config.adUnitIds.settings} />
    </View>
  );
}

// Entries 3 to 5, in their order on the page.
const SIZE_SLIDERS = [
  ['explanationSize', 'FontTozih_level'],
  ['persianSize', 'FontTarj_level'],
  ['arabicSize', 'FontArabic_level'],
] as const;

/**
 * `list` takes the height left between the header and the banner, so the rows scroll while those
 * two stay in place.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  list: { flex: 1 },
  // On a wide screen the rows keep each control near its label.
  // About a phone's width, so on a wide screen each control stays near its label.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { textAlign: Platform.OS === 'web' ? 'right' : undefined },
  mirrored: { transform: [{ scaleX: -1 }] },
  gap: { height: 50 },
});
