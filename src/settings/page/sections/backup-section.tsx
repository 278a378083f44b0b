/*
 * Writes the stored settings to one backup file and puts a chosen file's values back. Saving reads
 * the store, turns the values into text and hands that to the platform's file service. Restoring
 * takes the picked file through a size check, parsing and a comparison with what is stored, then
 * lists the differences in a dialog, and writes only once the reader confirms. A busy flag shared
 * by both keeps them from running at once, and what came of either is told in one status line
 * under the buttons.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { startAligned } from '../../../theme/app-styles';
import { WHITE } from '../../../theme/colors';
import { useThemeModeStore } from '../../../theme/theme-mode-store';
import { useAppTheme } from '../../../theme/themes';
import { reciterSwitch } from '../../../audio/reciter-switch';
import { config } from '../../../config';
import { DialogTitle, showDialog } from '../../../controls/dialog-host';
import { shownDigits } from '../../../controls/persian-digits';
import { TOUCH_TARGET } from '../../../controls/touch-target';
import { debugLog, detach } from '../../../log';
import { REMINDER_TEXTS } from '../../../reminder/reminder-texts';
import { clockText, WEEKDAY_NAMES } from '../../../reminder/weekly-time';
import { backupFileService } from '../../../platform/backup-file';
import type { PickedFile } from '../../../platform/backup-file-port';
import {
  BACKUP_MAX_BYTES,
  backupChanges,
  backupFileName,
  makeBackup,
  readBackup,
  type BackupChange,
  type BackupRefusal,
} from '../../backup';
import { KEEP_AWAKE_LABELS } from '../../keep-awake-mode';
import { useSettingsModel } from '../../settings-model';
import { getSetting, readStoredSettings, restoreSettings } from '../../settings-store';
import { isArabicFontLabel, type SettingKey } from '../../stored-settings';
import { SectionButton } from '../section-button';
import { SETTINGS_LABELS, THEME_MODE_LABELS } from '../settings-labels';

/**
 * The `restore` text both labels the section's button and titles the dialog, so a change to it
 * shows in two places.
 */
export const BACKUP_LABELS = {
  save: 'پشتیبان‌گیری',
  restore: 'بازیابی از پشتیبان',
  confirm: 'بازیابی',
  cancel: 'انصراف',
  title: 'پشتیبان‌گیری و بازیابی',
  about:
    'تنظیمات، نشان‌ها و یادداشت‌ها و جای خواندن و شنیدن در یک فایل نگه داشته می‌شوند تا روی همین دستگاه یا دستگاهی دیگر بازیابی شوند.',
} as const;

/**
 * Each key as the reader knows it: the settings page's own label where it
 * has one. A key with no name here (one added later) is named by its key.
 */
const NAMES: Partial<Record<SettingKey, string>> = {
  BrightnessActive: SETTINGS_LABELS.brightnessActive,
  brightness_level: SETTINGS_LABELS.brightnessLevel,
  TarjActive: SETTINGS_LABELS.translation,
  TarjKhati: 'ترجمه‌ی خط‌به‌خط',
  HighContrast: SETTINGS_LABELS.highContrast,
  Sound: 'قاری',
  FontArabic: SETTINGS_LABELS.arabicFont,
  FontArabic_level: SETTINGS_LABELS.arabicSize,
  FontTarj_level: SETTINGS_LABELS.persianSize,
  FontTozih_level: SETTINGS_LABELS.explanationSize,
  lastScrolledPixel: 'جای خواندن در متن دعا',
  keepScreenOn: SETTINGS_LABELS.keepAwake,
  theme_preference: SETTINGS_LABELS.theme,
  LaterDialog: 'پیشنهاد به‌روزرسانی که به بعد موکول شد',
  listeningPosition: 'جای شنیدن تلاوت',
  listeningReciter: 'قاری جای شنیدن تلاوت',
  playbackSpeed: 'سرعت پخش',
  openCommentary: 'توضیح‌های باز',
  WordFollow: SETTINGS_LABELS.wordFollow,
  PersianDigits: SETTINGS_LABELS.persianDigits,
  marks: 'فرازهای نشان‌شده',
  reminderOn: REMINDER_TEXTS.title,
  reminderDay: REMINDER_TEXTS.day,
  reminderTime: REMINDER_TEXTS.hour,
  reminderShown: 'آخرین یادآوری نشان‌داده‌شده',
};

/**
 * Takes a plain string because the dropped names of a backup are passed here too. The cast lets
 * the lookup give undefined, and then the key stands for itself: `marks` gives its Persian name,
 * an unlisted `someNewKey` comes back as it is.
 */
export function settingName(key: string): string {
  return (NAMES as Record<string, string | undefined>)[key]?.trim() ?? key;
}

/**
 * The Record type makes a refusal reason without a text here a type error. `unread` is this page's
 * own reason, for a file whose text could not be fetched. These texts can say that nothing changed
 * because refusals happen before anything is written.
 */
const REFUSALS: Record<BackupRefusal | 'unread', string> = {
  damaged: 'این فایل خوانده نشد: فایل پشتیبان آسیب دیده یا ناقص است. چیزی تغییر نکرد.',
  foreign: 'این فایل، پشتیبانِ تنظیمات این برنامه نیست. چیزی تغییر نکرد.',
  newer:
    'این پشتیبان با نسخه‌ای تازه‌تر از برنامه ساخته شده است. برنامه را به‌روز کنید و دوباره امتحان کنید. چیزی تغییر نکرد.',
  noValues: 'در این فایل پشتیبان هیچ تنظیمی نیست. چیزی تغییر نکرد.',
  tooLarge: 'این فایل بزرگ‌تر از آن است که پشتیبانِ این برنامه باشد. چیزی تغییر نکرد.',
  unread: 'فایل انتخاب‌شده خوانده نشد. چیزی تغییر نکرد.',
};

/**
 * Told for a failure at any step of saving, whether reading the store, building the text or
 * writing the file.
 */
const SAVE_FAILED = 'فایل پشتیبان ساخته نشد. دوباره امتحان کنید.';
const NOTHING_TO_CHANGE = 'تنظیمات کنونی با این پشتیبان یکی است؛ چیزی تغییر نکرد.';
const RESTORED = 'پشتیبان بازیابی شد.';

/**
 * Joined with the Persian comma. The index that `map` also passes is ignored, since `settingName`
 * takes one parameter.
 */
const list = (names: readonly string[]) => names.map(settingName).join('، ');

/**
 * Worded in the past tense for the status line; the dialog has its own present-tense sentence for
 * the same list.
 */
const droppedText = (dropped: readonly string[]) =>
  `این مقدارها در پشتیبان درست نبودند و بازیابی نشدند: ${list(dropped)}.`;

/**
 * Cuts off part seconds and does not roll over into hours: 125900 ms is 125 s and reads 2:05,
 * while 3725000 ms reads 62:05.
 */
function minutesAndSeconds(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The number of entries when the text is a JSON array or object, otherwise undefined: `[4,9]`
 * gives 2, `{}` gives 0, and `12` gives undefined although it parses. The null check is needed
 * because `typeof null` is also 'object'.
 */
function itemCount(text: string): number | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.length;
    if (typeof value === 'object' && value !== null) return Object.keys(value).length;
  } catch {
    // Plain text: shown as it is.
  }
  return undefined;
}

/**
 * The value is a position written as text: '1' looks up `reciterNames[1]`. One that is no number,
 * or has no name there, is shown as it is.
 */
const reciterName = (value: string) => config.reciterNames[Number(value)] ?? value;

/**
 * A value as the reader would recognise it, or undefined where a number would
 * mean nothing to them (a scroll offset): only the setting's name is shown.
 */
function valueText(key: SettingKey, value: unknown, digits: (text: string) => string) {
  // Undefined here means that no value is set on that side. Answering it first keeps undefined
  // away from the casts below.
  if (value === undefined) return key === 'HighContrast' ? 'مطابق دستگاه' : 'پیش‌فرض';
  switch (key) {
    case 'lastScrolledPixel':
    case 'LaterDialog':
    case 'reminderShown':
      return undefined;
    case 'reminderDay':
      // A day with no name here gives undefined, and the row then shows the setting's name alone.
      // The theme mode below works the same way.
      return WEEKDAY_NAMES[value as number];
    case 'reminderTime':
      return digits(clockText(value as number));
    case 'theme_preference':
      return THEME_MODE_LABELS[value as number];
    case 'Sound':
    case 'listeningReciter':
      return reciterName(value as string);
    case 'keepScreenOn':
      return KEEP_AWAKE_LABELS[value as keyof typeof KEEP_AWAKE_LABELS];
    case 'brightness_level':
      // Rounded, or binary fractions would show: 0.29 × 100 is 28.999… and reads 29.
      return `${digits(String(Math.round((value as number) * 100)))}٪`;
    case 'listeningPosition':
      return digits(minutesAndSeconds(value as number));
    case 'playbackSpeed':
      // Drops one trailing zero at most, so 1.25 stays 1.25x, 1.5 goes from 1.50 to 1.5x, and 1
      // goes from 1.00 to 1.0x.
      return digits(`${(value as number).toFixed(2).replace(/0$/, '')}x`);
    default:
      break;
  }
  // Keys without a case of their own are told by the type of their value.
  if (typeof value === 'boolean') return value ? 'روشن' : 'خاموش';
  // At most two decimals, with no zeros added: 16.666 reads 16.67 and 18 reads 18.
  if (typeof value === 'number') return digits(String(Math.round(value * 100) / 100));
  const text = String(value);
  // Tested before the JSON and length steps, so a font's label is shown whole.
  if (isArabicFontLabel(text)) return text;
  const count = itemCount(text);
  // Stored lists and maps are told by their size, as their raw JSON would mean little to the
  // reader.
  if (count !== undefined) return count === 0 ? 'هیچ' : `${digits(String(count))} مورد`;
  // A text of 30 characters becomes its first 24 and an ellipsis; one of exactly 24 is left whole.
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

/**
 * The sentence ends in a space because the dialog puts its own sentence straight after it. Without
 * a date the result is empty and the dialog's sentence stands alone.
 */
function madeText(made: Date | undefined, persian: boolean): string {
  if (!made) return '';
  try {
    // `fa-IR` writes Persian digits by default; the `nu-latn` extension changes only the digits
    // and keeps the Persian wording.
    const date = new Intl.DateTimeFormat(persian ? 'fa-IR' : 'fa-IR-u-nu-latn', {
      dateStyle: 'long',
      timeStyle: 'short',
    }).format(made);
    return `این پشتیبان در ${date} ساخته شده است. `;
  } catch {
    // `format` throws a RangeError on an invalid date. The date is only extra information, so it
    // is left out and the restore goes on.
    return '';
  }
}

/**
 * `failed` decides whether the message is announced as an alert; its colour is the same either
 * way.
 */
type Status = { text: string; failed: boolean };

/** Writing every stored setting to one file, and putting a file's values back after a confirmation. */
export function BackupSection() {
  const theme = useAppTheme();
  const model = useSettingsModel();
  const themeStore = useThemeModeStore();
  const [status, setStatus] = useState<Status | undefined>();
  // A ref, not state, because it has to change at once: a second press before the next render must
  // already see it.
  const busy = useRef(false);

  // Turns a piece of work into a press handler that does nothing while other work runs, clears the
  // old message and frees the flag at the end, even after a failure. `work` must be async: an
  // error thrown before its promise exists would skip `finally` and leave the flag set. Errors
  // that arrive here are only logged, so a message for the reader has to be set inside `work`.
  const guarded = (work: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    setStatus(undefined);
    work()
      .catch((error: unknown) => debugLog('Exception Caught: ', error))
      .finally(() => {
        busy.current = false;
      });
  };

  const save = guarded(async () => {
    // One moment serves both the file's name and its contents, so the two agree.
    const made = new Date();
    const name = backupFileName(made);
    try {
      const text = makeBackup(await readStoredSettings(), made);
      const outcome = await backupFileService.get().save(name, text);
      // Any other outcome says nothing, and the line stays empty as `guarded` left it.
      if (outcome === 'saved') {
        // Isolated, or the Latin name's digits and dots pull the sentence out of order.
        setStatus({ text: `فایل پشتیبان با نام «\u2068${name}\u2069» ساخته شد.`, failed: false });
      }
    } catch (error) {
      debugLog('Exception Caught: ', error);
      setStatus({ text: SAVE_FAILED, failed: true });
    }
  });

  // Runs inside `guarded`. Everything before `restoreSettings` only reads, so each early return
  // leaves the settings as they were.
  const restoreFrom = async (file: PickedFile) => {
    const refuse = (why: keyof typeof REFUSALS) => setStatus({ text: REFUSALS[why], failed: true });
    // Checked before the text is fetched, so a huge file is not loaded into memory. A platform may
    // give no size, and then the file goes on to `readBackup` unmeasured.
    if (file.size !== undefined && file.size > BACKUP_MAX_BYTES) return refuse('tooLarge');
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      debugLog('Exception Caught: ', error);
      return refuse('unread');
    }
    const reading = readBackup(text);
    if (!reading.ok) return refuse(reading.refusal);
    // Compared with what is stored now, so only settings that differ are listed and written.
    const changes = backupChanges(reading.values, await readStoredSettings());
    // Starts with a space because it is added behind another sentence.
    const dropped = reading.dropped.length > 0 ? ` ${droppedText(reading.dropped)}` : '';
    // With nothing to replace there is no question to ask, but values that were dropped are still
    // named.
    if (changes.length === 0) {
      setStatus({ text: `${NOTHING_TO_CHANGE}${dropped}`, failed: false });
      return;
    }
    const persian = getSetting('PersianDigits') ?? false;
    // Waits for the reader's answer with the busy flag still set, so the section's buttons do
    // nothing meanwhile. Any falsy answer counts as a cancel.
    const confirmed = await showDialog<boolean>((close) => (
      <RestoreConfirm
        changes={changes}
        dropped={reading.dropped}
        made={madeText(reading.made, persian)}
        digits={(digits) => shownDigits(digits, persian)}
        close={close}
      />
    ));
    if (!confirmed) return;
    // The dialog shows each change's `then`, while `restored` is the value written. The callbacks
    // give `restoreSettings` its way to the settings model, the reciter switch and the theme
    // store.
    await restoreSettings(
      changes.map((change) => [change.key, change.restored] as const),
      {
        notify: () => model.notify(),
        switchReciter: (value) => reciterSwitch(value, model),
        themeChanged: () => themeStore.notify(),
      },
    );
    setStatus({ text: `${RESTORED}${dropped}`, failed: false });
  };

  // Not held busy while the picker is open: a browser that never says it was
  // closed would otherwise leave the button dead for the rest of the run.
  const restore = () => {
    // Tested here as well, so the picker does not open during other work. `guarded` tests it again
    // once a file is picked, because a save may have started while the picker was open. With no
    // file picked, nothing more happens.
    if (busy.current) return;
    setStatus(undefined);
    detach(
      backupFileService
        .get()
        .pick()
        .then((file) => file && guarded(() => restoreFrom(file))()),
    );
  };

  return (
    <View style={styles.section}>
      <Text style={styles.title}>{BACKUP_LABELS.title}</Text>
      <Text style={[styles.status, { color: theme.colors.plainText }]}>{BACKUP_LABELS.about}</Text>
      <View style={styles.buttons}>
        <SectionButton label={BACKUP_LABELS.save} onPress={save} />
        <SectionButton label={BACKUP_LABELS.restore} onPress={restore} />
      </View>
      {/* Always there, so a screen reader hears each new message in it. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {status ? (
          <Text
            accessibilityRole={status.failed ? 'alert' : undefined}
            style={[styles.status, { color: theme.colors.plainText }]}
          >
            {status.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The dialog's contents. Its only way to answer is `close`, with true to restore and false to
 * cancel; it writes nothing itself.
 */
function RestoreConfirm({
  changes,
  dropped,
  made,
  digits,
  close,
}: {
  changes: readonly BackupChange[];
  dropped: readonly string[];
  made: string;
  digits: (text: string) => string;
  close: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  const color = theme.colors.raisedHighlight;
  const [shownHeight, setShownHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // The one pixel of slack absorbs fractions in the two measurements: 260.4 in a box of 260 does
  // not count as overflowing, 300 does. Both start at 0, so the list is no tab stop until it has
  // been measured.
  const overflows = contentHeight > shownHeight + 1;
  return (
    <>
      <DialogTitle style={styles.dialogTitle}>{BACKUP_LABELS.restore}</DialogTitle>
      <Dialog.Content>
        <Text style={styles.paragraph}>
          {`${made}با بازیابی، این تنظیم‌ها با مقدار پشتیبان جایگزین می‌شوند:`}
        </Text>
        <ScrollView
          style={styles.changes}
          // A list too long to show scrolls, and then the keyboard can reach it
          // to scroll it; it is never what the dialog's first focus lands on.
          tabIndex={Platform.OS === 'web' && overflows ? 0 : undefined}
          onLayout={(event) => setShownHeight(event.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContentHeight(height)}
          accessibilityLabel="تنظیم‌هایی که جایگزین می‌شوند"
          role="list"
        >
          {changes.map((change) => (
            <ChangeRow key={change.key} change={change} digits={digits} />
          ))}
        </ScrollView>
        {dropped.length > 0 ? (
          <Text style={styles.paragraph}>
            {`این مقدارها در پشتیبان درست نیستند و بازیابی نمی‌شوند: ${list(dropped)}.`}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          mode="outlined"
          textColor={color}
          rippleColor={color}
          contentStyle={styles.target}
          labelStyle={styles.buttonLabel}
          onPress={() => close(false)}
        >
          {BACKUP_LABELS.cancel}
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.colors.button}
          textColor={WHITE}
          rippleColor={theme.colors.highlight}
          contentStyle={styles.target}
          labelStyle={styles.buttonLabel}
          onPress={() => close(true)}
        >
          {BACKUP_LABELS.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

function ChangeRow({ change, digits }: { change: BackupChange; digits: (text: string) => string }) {
  const name = settingName(change.key);
  const now = valueText(change.key, change.now, digits);
  const then = valueText(change.key, change.then, digits);
  // Both values or neither: a scroll offset going from unset to 300 has a text only for the unset
  // side, so the name stands alone.
  const shown = now !== undefined && then !== undefined;
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={shown ? `${name}: اکنون ${now}، در پشتیبان ${then}` : name}
      style={styles.change}
    >
      <Text style={styles.changeName}>{name}</Text>
      {shown ? <Text style={styles.changeValues}>{`${now} ← ${then}`}</Text> : null}
    </View>
  );
}

// Line heights leave room for Persian ascenders and descenders.
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { fontSize: 16, lineHeight: 28, ...startAligned },
  status: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 14 * 1.8, ...startAligned },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dialogTitle: { fontFamily: 'IRANSans', fontSize: 18, fontWeight: 'bold', lineHeight: 30 },
  paragraph: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 15 * 1.8, ...startAligned },
  changes: { maxHeight: 260, marginVertical: 8 },
  change: { paddingVertical: 4 },
  changeName: {
    fontFamily: 'IRANSans',
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: 26,
    ...startAligned,
  },
  changeValues: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 26, ...startAligned },
  actions: { flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  buttonLabel: { fontFamily: 'IRANSans', fontSize: 16, fontWeight: 'bold', lineHeight: 26 },
});
