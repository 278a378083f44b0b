/*
 * Runs the backup section of the settings page against a memory backend and a fake file service,
 * from button press to stored value. One half saves a backup and reads the file text handed over;
 * the other picks a file, which is refused, found equal to the present settings, or offered in a
 * dialog for confirmation. `backend.writes` shows whether anything was stored, and must stay empty
 * unless the reader confirms. The closing test holds the setting names to Persian text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ThemeModeProvider, ThemeModeStore } from '../../../theme/theme-mode-store';
import { lightTheme } from '../../../theme/themes';
import { reciterSwitch } from '../../../audio/reciter-switch';
import { closeAllDialogs, DialogHost } from '../../../controls/dialog-host';
import { backupFileService } from '../../../platform/backup-file';
import { FakeBackupFile } from '../../../platform/backup-file-fake';
import { brightnessService } from '../../../platform/brightness';
import { FakeBrightness } from '../../../platform/fakes';
import { preferencesService } from '../../../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../../../test/memory-preferences';
import { warmUpRenderingBeforeAll } from '../../../test/warm-up';
import { BACKUP_APP } from '../../backup';
import { SettingsModel, SettingsModelProvider } from '../../settings-model';
import { resetSettingValues } from '../../settings-store';
import { STORED_SETTINGS, type SettingKey } from '../../stored-settings';
import { BackupSection, settingName } from './backup-section';

// The reciter switch belongs to the player; only what reaches it matters here.
jest.mock('../../../audio/reciter-switch', () => ({ reciterSwitch: jest.fn() }));

warmUpRenderingBeforeAll();

let backend: MemoryBackend;
let files: FakeBackupFile;

beforeEach(() => {
  // These three stored values are the "now" side of each comparison below; every other setting
  // starts out unset.
  backend = new MemoryBackend()
    .put('FontArabic', 'string', 'زر')
    .put('FontArabic_level', 'double', 30)
    .put('theme_preference', 'int', 2);
  preferencesService.set(memoryPreferences(backend).preferences);
  brightnessService.set(new FakeBrightness());
  files = new FakeBackupFile();
  backupFileService.set(files);
  // Setting values live at module level and outlast a test, so they are put back before each one.
  resetSettingValues();
  jest.mocked(reciterSwitch).mockClear();
});

afterEach(() => {
  // Dialogs are closed inside `act` because the mounted `DialogHost` may re-render when they go.
  act(() => closeAllDialogs());
  preferencesService.reset();
  brightnessService.reset();
  backupFileService.reset();
});

/**
 * Lets promise chains begun by a press run out, with the renders they cause, before anything is
 * checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * `DialogHost` is rendered beside the section so that the confirmation appears in the same tree.
 * The theme store is returned for tests that check the live theme and not just the stored number.
 */
async function renderSection() {
  const themeStore = new ThemeModeStore();
  await themeStore.loaded;
  render(
    <PaperProvider theme={lightTheme}>
      <SettingsModelProvider model={new SettingsModel()}>
        <ThemeModeProvider create={() => themeStore}>
          <BackupSection />
          <DialogHost />
        </ThemeModeProvider>
      </SettingsModelProvider>
    </PaperProvider>,
  );
  return themeStore;
}

async function press(name: string) {
  // A string name must match in full, so 'بازیابی' finds the dialog's confirm button and not the
  // section's 'بازیابی از پشتیبان'.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const entry = (type: string, value: unknown) => ({ type, value });

function backupText(values: Record<string, unknown>, version = 1) {
  return JSON.stringify({ app: BACKUP_APP, version, made: '2025-03-09T20:15:00.000Z', values });
}

test('the backup is one file, named by the date, holding what is stored', async () => {
  await renderSection();
  await press('پشتیبان‌گیری');
  expect(files.saved).toHaveLength(1);
  const [{ name, text }] = files.saved;
  expect(name).toMatch(/^senmaril-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // A setting that was never stored, here `HighContrast`, is written as null and not left out of
  // the file.
  expect(JSON.parse(text).values).toMatchObject({
    FontArabic: { type: 'string', value: 'زر' },
    FontArabic_level: { type: 'double', value: 30 },
    theme_preference: { type: 'int', value: 2 },
    HighContrast: null,
  });
  expect(screen.getByText(`فایل پشتیبان با نام «\u2068${name}\u2069» ساخته شد.`)).toBeOnTheScreen();
});

test('a file that cannot be handed over is told', async () => {
  files.saveError = new Error('no share sheet');
  await renderSection();
  await press('پشتیبان‌گیری');
  expect(screen.getByText('فایل پشتیبان ساخته نشد. دوباره امتحان کنید.')).toBeOnTheScreen();
});

const NOTHING = 'چیزی تغییر نکرد.';

// Each row breaks one thing: cut-off JSON, a missing app mark, version 2, no `values` member, and
// a reported size of 5 MiB. In the last row the text itself is tiny, so the refusal rests on
// `size` alone.
test.each<[string, { text: string; size?: number }, string]>([
  [
    'not JSON',
    { text: '{"app": "senmaril-backup", "vers' },
    'این فایل خوانده نشد: فایل پشتیبان آسیب دیده یا ناقص است.',
  ],
  [
    'another app’s file',
    { text: '{"settings": {"theme": "dark"}}' },
    'این فایل، پشتیبانِ تنظیمات این برنامه نیست.',
  ],
  [
    'a newer version',
    { text: backupText({ FontArabic: entry('string', 'القلم') }, 2) },
    'این پشتیبان با نسخه‌ای تازه‌تر از برنامه ساخته شده است. برنامه را به‌روز کنید و دوباره امتحان کنید.',
  ],
  [
    'no values',
    { text: JSON.stringify({ app: BACKUP_APP, version: 1 }) },
    'در این فایل پشتیبان هیچ تنظیمی نیست.',
  ],
  [
    'a file too large',
    { text: backupText({}), size: 5 * 1024 * 1024 },
    'این فایل بزرگ‌تر از آن است که پشتیبانِ این برنامه باشد.',
  ],
])('%s is refused with its own message and changes nothing', async (_, file, message) => {
  files.toPick = { name: 'backup.json', ...file };
  await renderSection();
  await press('بازیابی از پشتیبان');
  // The alert joins the reason and the closing sentence with one space, so both are checked as a
  // single text.
  expect(screen.getByRole('alert')).toHaveTextContent(`${message} ${NOTHING}`);
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  expect(backend.writes).toEqual([]);
});

test('a file that cannot be read is told, and nothing changes', async () => {
  files.toPick = { name: 'backup.json', text: backupText({}) };
  // A file is still picked here; it is the reading after it that fails, which has its own message.
  files.readError = new Error('permission');
  await renderSection();
  await press('بازیابی از پشتیبان');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'فایل انتخاب‌شده خوانده نشد. چیزی تغییر نکرد.',
  );
  expect(backend.writes).toEqual([]);
});

test('closing the picker says nothing and changes nothing', async () => {
  // `toPick` is left unset, which stands for a picker closed without a choice.
  await renderSection();
  await press('بازیابی از پشتیبان');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
});

describe('a usable backup', () => {
  beforeEach(() => {
    // Against the stored values this gives three changes (the font, the theme from 2 to 1, and
    // `PersianDigits`, unset until now), one equal value (30), one size out of range (99) and one
    // unknown key.
    files.toPick = {
      name: 'senmaril-backup-2025-03-09.json',
      text: backupText({
        FontArabic: entry('string', 'القلم'),
        FontArabic_level: entry('double', 30),
        theme_preference: entry('int', 1),
        PersianDigits: entry('bool', true),
        FontTarj_level: entry('double', 99),
        noSuchSetting: entry('bool', true),
      }),
    };
  });

  test('shows each setting it would replace and what it drops; cancelling changes nothing', async () => {
    await renderSection();
    await press('بازیابی از پشتیبان');
    expect(screen.getByTestId('dialog-backdrop')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'بازیابی از پشتیبان' })).toBeOnTheScreen();
    // The unchanged size is not offered; the bad and unknown ones are named.
    expect(screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'تغییر فونت عربی نورواش: اکنون زر، در پشتیبان القلم',
      'پوسته برنامه: اکنون تاریک، در پشتیبان روشن',
      'ارقام فارسی: اکنون خاموش، در پشتیبان روشن',
    ]);
    expect(
      screen.getByText(
        'این مقدارها در پشتیبان درست نیستند و بازیابی نمی‌شوند: سایز متن فارسی، noSuchSetting.',
      ),
    ).toBeOnTheScreen();
    await press('انصراف');
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(backend.writes).toEqual([]);
  });

  test('restores through the owner once confirmed, and names what it dropped', async () => {
    const themeStore = await renderSection();
    await press('بازیابی از پشتیبان');
    await press('بازیابی');
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(backend.data.get('FontArabic')).toBe('string:القلم');
    expect(backend.data.get('theme_preference')).toBe('int:1');
    expect(backend.data.get('PersianDigits')).toBe('bool:true');
    // A dropped value leaves its key unset; no default is stored in its place.
    expect(backend.data.get('FontTarj_level')).toBeUndefined();
    // The theme store in use must change as well, so the new theme shows without a restart.
    expect(themeStore.themeMode).toBe('light');
    expect(
      screen.getByText(
        'پشتیبان بازیابی شد. این مقدارها در پشتیبان درست نبودند و بازیابی نشدند: سایز متن فارسی، noSuchSetting.',
      ),
    ).toBeOnTheScreen();
    // The backup holds no `Sound`, so restoring it must leave the player's reciter alone.
    expect(reciterSwitch).not.toHaveBeenCalled();
  });
});

test('a backup the same as the settings now changes nothing and says so', async () => {
  files.toPick = {
    name: 'b.json',
    text: backupText({ FontArabic: entry('string', 'زر'), theme_preference: entry('int', 2) }),
  };
  await renderSection();
  await press('بازیابی از پشتیبان');
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  expect(
    screen.getByText('تنظیمات کنونی با این پشتیبان یکی است؛ چیزی تغییر نکرد.'),
  ).toBeOnTheScreen();
  expect(backend.writes).toEqual([]);
});

// The confirmation and the dropped-value message name each setting; a key
// added later must not reach the reader as its stored name.
test.each(Object.keys(STORED_SETTINGS) as SettingKey[])('%s has a Persian name', (key) => {
  expect(settingName(key)).not.toBe(key);
  // Allows only the Arabic block, the zero-width non-joiner and spaces, so one Latin letter left
  // in a name fails the test.
  expect(settingName(key)).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
});
