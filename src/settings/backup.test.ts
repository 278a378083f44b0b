/*
 * Checks that settings survive the trip from one device's store to a backup file and back into
 * another store, and that bad files or entries are turned away. Each test puts a memory store
 * under the settings code, so the stored entries can be compared directly. A full trip runs
 * readStoredSettings, makeBackup, readBackup, backupChanges and then restoreSettings, whose hooks
 * only record what they were told. The tables feed readBackup broken input: some faults refuse the
 * whole file, others cost a single entry.
 */
import { act } from '@testing-library/react-native';

import { brightnessService } from '../platform/brightness';
import { FakeBrightness } from '../platform/fakes';
import { encodeEntry, preferencesService } from '../platform/preferences';
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import {
  BACKUP_APP,
  BACKUP_VERSION,
  backupChanges,
  backupFileName,
  makeBackup,
  readBackup,
  type BackupFile,
  type BackupRefusal,
} from './backup';
import {
  followStoredSetting,
  getSetting,
  readStoredSettings,
  resetSettingValues,
  restoreSettings,
  translationShown,
  type RestoreHooks,
} from './settings-store';
import { STORED_SETTINGS, type SettingKey } from './stored-settings';

/**
 * The store installed last; assertions read its raw entries after a restore.
 */
let backend: MemoryBackend;

/**
 * Puts another store under the settings code, as if the app ran on a second device. The reset
 * comes with it so that values held from the previous store do not leak into the next one.
 */
function install(b: MemoryBackend) {
  backend = b;
  preferencesService.set(memoryPreferences(b).preferences);
  resetSettingValues();
}

beforeEach(() => {
  install(new MemoryBackend());
  brightnessService.set(new FakeBrightness());
});

afterEach(() => {
  preferencesService.reset();
  brightnessService.reset();
});

/** A usable value of every key that is not its default; a key added later without one here is stored at its default. */
const SAMPLES: Partial<Record<SettingKey, PrefValue>> = {
  BrightnessActive: true,
  TarjActive: false,
  TarjKhati: true,
  Sound: '1',
  FontArabic: 'زر',
  FontArabic_level: 31.5,
  FontTarj_level: 18,
  FontTozih_level: 44,
  brightness_level: 0.35,
  lastScrolledPixel: 1834.5,
  keepScreenOn: 'never',
  theme_preference: 2,
  LaterDialog: false,
  listeningPosition: 65432,
  listeningReciter: '1',
  playbackSpeed: 1.25,
  openCommentary: '["3","12-1"]',
  WordFollow: false,
  PersianDigits: true,
  reminderOn: true,
  reminderDay: 5,
  reminderTime: 19 * 60 + 30,
  reminderShown: 1_790_000_000_000,
  marks: '{"senmaril:3":{},"senmaril:12-1":{"note":"برای شب‌های جمعه"}}',
};

/**
 * Taken from the table of settings itself, so a newly added key joins the round trip without a
 * change here.
 */
const KEYS = Object.keys(STORED_SETTINGS) as SettingKey[];

function sampleOf(key: SettingKey): PrefValue {
  // `??` and not `||`: samples such as false are real values and must not give way to the
  // fallback.
  const value = SAMPLES[key] ?? (STORED_SETTINGS[key].fallback as PrefValue | undefined);
  if (value === undefined) throw new Error(`${key} needs a sample value in this test`);
  return value;
}

/**
 * Records the calls in order in `told`. This switchReciter writes nothing to the store, so a
 * restored `Sound` leaves no entry when the switch is used.
 */
const hooks = (told: string[] = []): RestoreHooks => ({
  notify: () => told.push('model'),
  switchReciter: (value) => told.push(`reciter ${value}`),
  themeChanged: () => told.push('theme'),
});

/** The text of a backup file holding `values` (entries as written) under our name and version. */
function backupText(values: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace the version or the values with broken ones.
  return JSON.stringify({ app: BACKUP_APP, version: BACKUP_VERSION, made: '', values, ...extra });
}

/**
 * `value` is unknown on purpose: the tables need entries whose value contradicts their type, such
 * as a double holding '25'.
 */
const entry = (type: PrefType, value: unknown) => ({ type, value });

test('every stored key goes into the file with its type, and comes back the same into an emptied store', async () => {
  // HighContrast is left unstored on the first device and set on the second: the restore forgets it.
  const first = new MemoryBackend();
  for (const key of KEYS) {
    if (key !== 'HighContrast') first.put(key, STORED_SETTINGS[key].kind, sampleOf(key));
  }
  install(first);
  const made = new Date('2025-03-09T20:15:00Z');
  const text = makeBackup(await readStoredSettings(), made);

  const file = JSON.parse(text) as BackupFile;
  expect(file).toMatchObject({
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    made: made.toISOString(),
  });
  // A key that was never stored still appears, as null. That lets a restore tell "was unset" from
  // a key the file does not mention.
  expect(Object.keys(file.values).sort()).toEqual([...KEYS].sort());
  expect(file.values.HighContrast).toBeNull();
  expect(file.values.FontArabic_level).toEqual({ type: 'double', value: 31.5 });

  install(new MemoryBackend().put('HighContrast', 'bool', true));
  const reading = readBackup(text);
  // Throwing narrows the result to its accepted form for the lines below, and puts the refusal in
  // the failure message.
  if (!reading.ok) throw new Error(`refused: ${reading.refusal}`);
  expect(reading.dropped).toEqual([]);
  expect(reading.made).toEqual(made);
  const changes = backupChanges(reading.values, await readStoredSettings());
  await act(() =>
    restoreSettings(
      changes.map((c) => [c.key, c.restored] as const),
      hooks(),
    ),
  );
  // The reciter goes through the switch the screen hands in, which writes it.
  expect(new Map(backend.data)).toEqual(
    new Map([...first.data].filter(([key]) => key !== 'Sound')),
  );
  // The value in use must have changed too, not just the stored entry.
  expect(getSetting('FontArabic')).toBe('زر');
  expect(getSetting('HighContrast')).toBeUndefined();
});

test.each<[string, string, BackupRefusal]>([
  ['not JSON', 'this is not a backup', 'damaged'],
  ['a cut-off file', backupText({ FontArabic: entry('string', 'زر') }).slice(0, 40), 'damaged'],
  ['an empty file', '', 'damaged'],
  ['a JSON list', '[1, 2]', 'foreign'],
  ['a JSON text', '"senmaril-backup"', 'foreign'],
  ['another app’s JSON', JSON.stringify({ app: 'other', version: 1, values: {} }), 'foreign'],
  ['values with no app name', JSON.stringify({ version: 1, values: {} }), 'foreign'],
  ['a newer version', backupText({}, { version: BACKUP_VERSION + 1 }), 'newer'],
  ['a version as text', backupText({}, { version: '1' }), 'damaged'],
  ['no version', JSON.stringify({ app: BACKUP_APP, values: {} }), 'damaged'],
  ['version 0', backupText({}, { version: 0 }), 'damaged'],
  ['a fractional version', backupText({}, { version: 1.5 }), 'damaged'],
  ['no values', JSON.stringify({ app: BACKUP_APP, version: 1 }), 'noValues'],
  ['values as a list', backupText({}, { values: [] }), 'noValues'],
  ['values as null', backupText({}, { values: null }), 'noValues'],
  ['a file far too large', backupText({ x: 'a'.repeat(1024 * 1024) }), 'tooLarge'],
])('%s is refused whole (%#)', (_, text, refusal) => {
  // The app name is judged before the version and the values: valid JSON without it is foreign,
  // even a list. The oversized file has a good name and version, and its text alone is 1,048,576
  // letters, so its size is what refuses it.
  expect(readBackup(text)).toEqual({ ok: false, refusal });
});

// Each bad entry beside a good one: the bad one alone is dropped and named.
test.each<[string, unknown]>([
  ['FontArabic', entry('string', 'Comic Sans')],
  ['FontArabic', entry('int', 3)],
  ['FontArabic_level', entry('double', 900)],
  ['FontArabic_level', entry('double', '25')],
  ['FontArabic_level', entry('int', 25)],
  ['theme_preference', entry('int', 7)],
  ['theme_preference', entry('int', 1.5)],
  ['TarjActive', entry('bool', 'true')],
  ['Sound', entry('string', '3')],
  ['keepScreenOn', entry('string', 'always')],
  ['playbackSpeed', entry('double', 9)],
  ['brightness_level', entry('double', -0.1)],
  ['openCommentary', entry('string', '[1, 2]')],
  ['openCommentary', entry('string', '[')],
  ['WordFollow', true],
  ['WordFollow', { value: true }],
  ['noSuchSetting', entry('bool', true)],
  ['__proto__', entry('bool', true)],
])('%s as %j is dropped and named; the rest is kept', (key, bad) => {
  // JSON.parse makes `__proto__` an ordinary own key, so it must be dropped by name like any
  // unknown setting. The type has to match as well as the range: 25 is a usable FontArabic_level,
  // yet as an int it is dropped.
  const text = `{"app":"${BACKUP_APP}","version":1,"values":{"FontTozih_level":{"type":"double","value":19},${JSON.stringify(key)}:${JSON.stringify(bad)}}}`;
  const reading = readBackup(text);
  expect(reading).toEqual({
    ok: true,
    made: undefined,
    values: { FontTozih_level: 19 },
    dropped: [key],
  });
});

test('only the settings the restore would change are offered, with the defaults filled in', async () => {
  install(
    new MemoryBackend()
      .put('FontArabic_level', 'double', 30)
      .put('TarjKhati', 'bool', false)
      .put('HighContrast', 'bool', false),
  );
  const reading = readBackup(
    backupText({
      FontArabic_level: null,
      FontTarj_level: entry('double', 21),
      TarjKhati: null,
      HighContrast: null,
      theme_preference: entry('int', 2),
    }),
  );
  if (!reading.ok) throw new Error('refused');
  const changes = backupChanges(reading.values, await readStoredSettings());
  // TarjKhati is absent because null brings back its default, false, which is already stored.
  // HighContrast has no default, so going from false to unset does count. `then` is the value that
  // will apply, while `restored` is what gets written, null meaning the entry is forgotten: 30
  // becomes 25 by way of null.
  expect(changes).toEqual([
    { key: 'HighContrast', now: false, then: undefined, restored: null },
    { key: 'FontArabic_level', now: 30, then: 25, restored: null },
    { key: 'theme_preference', now: 0, then: 2, restored: 2 },
  ]);
});

test('the file is named by the local date, in Latin digits', () => {
  // Months count from 0, so 2 is March. One minute before and one after midnight catch a date
  // taken in UTC, which would land on a neighbouring day in zones away from it.
  expect(backupFileName(new Date(2025, 2, 9, 23, 59))).toBe('senmaril-backup-2025-03-09.json');
  expect(backupFileName(new Date(2026, 10, 21, 0, 1))).toBe('senmaril-backup-2026-11-21.json');
});

test('a restore tells the screens, the theme, the reciter switch and the readers with their own copy', async () => {
  install(new MemoryBackend().put('openCommentary', 'string', '[]'));
  await readStoredSettings();
  const heard: (string | undefined)[] = [];
  const stop = followStoredSetting('openCommentary', (value) => heard.push(value));
  const told: string[] = [];
  await act(() =>
    restoreSettings(
      [
        ['openCommentary', '["7"]'],
        ['theme_preference', 1],
        ['Sound', '1'],
        ['TarjActive', false],
      ],
      hooks(told),
    ),
  );
  stop();
  // One call, with the new value: following does not report the '[]' already stored.
  expect(heard).toEqual(['["7"]']);
  // The order is the restore's own, since the theme stands before the reciter in the list above.
  // The model is told once, at the end, for all four settings.
  expect(told).toEqual(['reciter 1', 'theme', 'model']);
  expect(translationShown()).toBe(false);
  expect(backend.data.get('theme_preference')).toBe(encodeEntry('int', 1));
  // The switch writes the reciter; the restore does not write it a second time.
  expect(backend.data.has('Sound')).toBe(false);
});

test('a restore that brings the reciter already playing writes it without switching', async () => {
  const told: string[] = [];
  // The store is empty, so '0' is already the reciter in use. With no switch to write it, the
  // restore has to store the entry itself.
  await act(() => restoreSettings([['Sound', '0']], hooks(told)));
  expect(told).toEqual(['model']);
  expect(backend.data.get('Sound')).toBe(encodeEntry('string', '0'));
});
