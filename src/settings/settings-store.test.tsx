/*
 * Checks the settings store against an in-memory backend: what a run starts with, how unusable
 * stored values are read, the order of writes, refused writes, changes from another tab, and the
 * reset. Each test begins with a new backend installed behind `preferencesService`, and a test
 * needing stored data installs its own before reading. Held values change at once while writes
 * arrive later, so tests call `settle` before looking at `backend.writes`. The platform services
 * are replaced by fakes and put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLog } from '../log';
import { brightnessService } from '../platform/brightness';
import { FakeBrightness } from '../platform/fakes';
import { encodeEntry, preferencesService } from '../platform/preferences';
import type { Preferences } from '../platform/preferences-port';
import { toastService } from '../platform/toast';
import { FakeToast } from '../platform/toast-fake';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { SETTINGS_NOT_KEPT } from './failed-writes';
import {
  followSettings,
  getSetting,
  holdSetting,
  readStoredSettings,
  resetSettings,
  setSetting,
  translationShown,
  useSetting,
  type HeldKey,
} from './settings-store';
import { defaults, type SettingKey } from './stored-settings';

/**
 * Assigned again by `install` and `beforeEach`; helpers read them when called, so they see the
 * current test's backend.
 */
let backend: MemoryBackend;
let preferences: Preferences;
let lines: string[];
let restoreLog: () => void;

/**
 * Calling it again within a test swaps both the backend and the preferences over it, so the store
 * reads the new data.
 */
function install(b: MemoryBackend) {
  backend = b;
  preferences = memoryPreferences(b).preferences;
  preferencesService.set(preferences);
}

beforeEach(() => {
  install(new MemoryBackend());
  lines = [];
  restoreLog = captureLog(lines);
});

// Undoes the log capture and the fakes, so that nothing installed by one test reaches the next.
afterEach(() => {
  restoreLog();
  preferencesService.reset();
  brightnessService.reset();
  toastService.reset();
});

/** Lets the background writes reach storage. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Keeps repeats and order, which is what the order checks rely on.
 */
const writtenKeys = () => backend.writes.map((w) => w.key);

test('a run starts at the defaults; the keys without one are unset', () => {
  for (const [key, value] of Object.entries(defaults)) {
    // The key is paired with its value so that a failure names the setting concerned.
    expect([key, getSetting(key as HeldKey)]).toEqual([key, value]);
  }
  for (const key of [
    'theme_preference',
    'brightness_level',
    'lastScrolledPixel',
    'fallbackBrightness',
    'listeningPosition',
    'listeningReciter',
  ] as const) {
    expect([key, getSetting(key)]).toEqual([key, undefined]);
  }
  // Nothing has written the flag yet, so this is the default of `TarjActive`.
  expect(translationShown()).toBe(true);
});

// One key of each stored kind holding what this build cannot use. Each is
// read as absent on its own, a value of another type with the usual debug
// line, and the key stored beside it still reads as stored.
test.each<[SettingKey, 'bool' | 'int' | 'double' | 'string', string | number | boolean, boolean]>([
  ['TarjActive', 'string', 'yes', true],
  ['theme_preference', 'string', 'dark', true],
  ['theme_preference', 'int', 7, false],
  ['FontArabic_level', 'bool', true, true],
  ['FontArabic_level', 'double', 900, false],
  ['brightness_level', 'double', 1.5, false],
  ['Sound', 'int', 1, true],
  ['Sound', 'string', 'third', false],
  ['keepScreenOn', 'string', 'always', false],
  ['playbackSpeed', 'double', 4, false],
  ['openCommentary', 'string', '[1, 2]', true],
])('%s stored as a %s %p is dropped alone', async (key, type, value, logged) => {
  // The neighbour holds a valid 19, which shows that one bad entry does not spoil the read of
  // another.
  install(new MemoryBackend().put(key, type, value).put('FontTozih_level', 'double', 19));
  const stored = await readStoredSettings();
  expect(stored.read(key)).toBeUndefined();
  // Keys missing from `defaults` may still have a fallback when read, listed here.
  // `brightness_level` is in neither place, so `undefined` is expected for it.
  expect(stored.readOrDefault(key)).toBe(
    (defaults as Record<string, unknown>)[key] ??
      { theme_preference: 0, playbackSpeed: 1, openCommentary: '[]' }[key as string],
  );
  expect(stored.read('FontTozih_level')).toBe(19);
  // A bool stored under `FontArabic_level` is logged; 900 has the right type but is refused
  // silently.
  expect(lines.some((l) => l.startsWith('Exception Caught: '))).toBe(logged);
  // Nothing is written back: the stored value stays until the user sets another.
  expect(backend.data.get(key)).toBe(encodeEntry(type, value));
});

// Two sizes are set around another key, so merged or reordered writes would show in the list of
// keys.
test('a change is held at once, drawn, and written in the order made', async () => {
  const drawn = renderHook(() => useSetting('FontArabic_level'));
  act(() => {
    setSetting('FontArabic_level', 31.25);
    setSetting('Sound', '1');
    setSetting('FontArabic_level', 32);
    setSetting('TarjKhati', true);
  });
  expect(getSetting('FontArabic_level')).toBe(32);
  expect(drawn.result.current).toBe(32);
  // Each write waits on the promise for the preference store, so none can have run in the same
  // turn as the calls.
  expect(backend.writes).toEqual([]);
  await settle();
  // `FontArabic_level` appears twice: 31.25 is written before 32, and the last one stays in
  // storage.
  expect(writtenKeys()).toEqual(['FontArabic_level', 'Sound', 'FontArabic_level', 'TarjKhati']);
  expect(backend.data.get('FontArabic_level')).toBe('double:32');
});

// `holdSetting` shares the in-memory step with `setSetting` but starts no write, even after the
// background work has had its turn.
test('holding a value for the run draws it and writes nothing', async () => {
  const drawn = renderHook(() => useSetting('HighContrast'));
  act(() => holdSetting('HighContrast', true));
  expect(drawn.result.current).toBe(true);
  await settle();
  expect(backend.writes).toEqual([]);
});

test('storage refusing writes is told once; the values stay for the run', async () => {
  const toast = new FakeToast();
  toastService.set(toast);
  // Following the settings is what connects refused writes to the toast; the two callbacks have
  // nothing to do here.
  const stop = followSettings({ notify: () => undefined }, () => undefined);
  // Obtains the store while the backend still works, so the refusals below come from the writes.
  await readStoredSettings();
  backend.failWrites = true;
  const writes = [setSetting('FontArabic_level', 30), setSetting('TarjActive', false)];
  await act(async () => {
    // `allSettled`, since the returned promises may reject and the test must go on to check the
    // values.
    await Promise.allSettled(writes);
  });
  await settle();
  stop();
  // Two writes are refused and one message is shown.
  expect(toast.shown.map((t) => t.text)).toEqual([SETTINGS_NOT_KEPT]);
  expect(getSetting('FontArabic_level')).toBe(30);
  // The store's own copy has the new value although the durable write failed, so a later read in
  // this run agrees with the screen.
  expect((await readStoredSettings()).read('TarjActive')).toBe(false);
  expect(lines.filter((l) => l.includes('disk full')).length).toBeGreaterThanOrEqual(2);
});

describe('another tab', () => {
  // Collects who was told, in order, so the order of notices can be checked as well as their
  // number.
  let notices: string[];
  let stop: () => void;

  beforeEach(async () => {
    notices = [];
    toastService.set(new FakeToast());
    stop = followSettings({ notify: () => notices.push('model') }, () => ({
      notify: () => notices.push('theme'),
    }));
    await readStoredSettings();
  });
  afterEach(() => stop());

  // Puts the raw value into the data directly, not through a write, then reports it as an external
  // change. `backend.writes` therefore stays empty unless this tab writes something itself.
  function otherTabStores(key: string, type: 'bool' | 'int' | 'double' | 'string', value: unknown) {
    const raw = encodeEntry(type, value as string);
    backend.data.set(key, raw);
    act(() => preferences.adoptExternal(key, raw));
  }

  // The last two columns are the value expected here and who is told. A size of 13 is not
  // accepted, so the default 16 is held; a theme change tells the theme store before the model.
  test.each<[SettingKey, 'bool' | 'int' | 'double' | 'string', unknown, unknown, string[]]>([
    ['HighContrast', 'bool', true, true, ['model']],
    ['PersianDigits', 'bool', true, true, ['model']],
    ['keepScreenOn', 'string', 'never', 'never', ['model']],
    ['WordFollow', 'bool', false, false, ['model']],
    ['brightness_level', 'double', 0.4, 0.4, ['model']],
    ['FontTozih_level', 'double', 13, 16, ['model']],
    ['theme_preference', 'int', 1, 1, ['theme', 'model']],
  ])('%s stored there as a %s %p is %p here', (key, type, value, expected, told) => {
    // Rendered before the change arrives, so the new value can only appear through a re-render.
    const drawn = renderHook(() => useSetting(key));
    otherTabStores(key, type, value);
    expect(drawn.result.current).toBe(expected);
    expect(notices).toEqual(told);
    expect(backend.writes).toEqual([]);
  });

  // These keys are not in the followed set, so the change is dropped before anything is held or
  // anyone is told.
  test('the reciter and the keys read when needed are left alone', () => {
    for (const [key, type, value] of [
      ['Sound', 'string', '1'],
      ['playbackSpeed', 'double', 1.5],
      ['listeningReciter', 'string', '1'],
    ] as const) {
      otherTabStores(key, type, value);
    }
    expect(getSetting('Sound')).toBe('0');
    expect(getSetting('playbackSpeed')).toBeUndefined();
    expect(notices).toEqual([]);
  });

  // The flag is held apart from `TarjActive`, so following the key alone would leave the reading
  // page as it was.
  test('the translation shown follows the other tab’s TarjActive', () => {
    expect(translationShown()).toBe(true);
    otherTabStores('TarjActive', 'bool', false);
    expect(translationShown()).toBe(false);
  });
});

describe('reset', () => {
  let screen: FakeBrightness;

  beforeEach(() => {
    screen = new FakeBrightness();
    brightnessService.set(screen);
    // The user's own contrast choice, kept from an earlier run.
    install(new MemoryBackend().put('HighContrast', 'bool', true));
    // Held without being stored, so `backend.writes` will list just what the reset writes.
    Object.entries({
      FontArabic_level: 40,
      FontTarj_level: 33,
      FontTozih_level: 18,
      FontArabic: 'زر',
      TarjActive: false,
      TarjKhati: true,
      BrightnessActive: true,
      brightness_level: 0.3,
      fallbackBrightness: 0.8,
      lastScrolledPixel: 2400,
      HighContrast: true,
      keepScreenOn: 'never',
      WordFollow: false,
      PersianDigits: true,
    }).forEach(([key, value]) => holdSetting(key as HeldKey, value as never));
  });

  // The notice counts differ by one because the `Sound` write has a notice before it: 8 with that
  // write, 7 when the player is switched instead.
  test.each([
    [
      'the first reciter chosen: Sound is written in its turn',
      '0',
      [],
      ['TarjActive', 'TarjKhati', 'FontTozih_level', 'FontTarj_level', 'FontArabic_level'],
      8,
    ],
    [
      'the other reciter loaded: the player is switched instead',
      '1',
      ['0'],
      ['TarjActive', 'TarjKhati', 'FontTozih_level', 'FontTarj_level', 'FontArabic_level'],
      7,
    ],
  ])('%s', async (_name, reciter, switched, firstWrites, notices) => {
    holdSetting('Sound', reciter);
    const switches: string[] = [];
    let notified = 0;
    resetSettings({ notify: () => (notified += 1), switchReciter: (v) => switches.push(v) });
    await settle();

    // Compares the whole sequence, so an added, missing or moved write fails. `HighContrast` is
    // listed although it is a removal.
    expect(writtenKeys()).toEqual([
      ...firstWrites,
      'FontArabic',
      ...(reciter === '0' ? ['Sound'] : []),
      'BrightnessActive',
      'keepScreenOn',
      'HighContrast',
      'WordFollow',
      'PersianDigits',
      'reminderOn',
      'reminderDay',
      'reminderTime',
    ]);
    expect(switches).toEqual(switched);
    expect(notified).toBe(notices);
    expect(Object.fromEntries(backend.data)).toMatchObject({
      TarjActive: 'bool:true',
      // The translation variant is written as it is.
      TarjKhati: 'bool:true',
      FontArabic: 'string:نیلواش دو',
      FontArabic_level: 'double:25',
      BrightnessActive: 'bool:false',
      PersianDigits: 'bool:false',
    });
    // The contrast choice is forgotten, not turned off: the system's setting holds again.
    expect(backend.writes.find((w) => w.key === 'HighContrast')).toEqual({
      key: 'HighContrast',
      raw: null,
    });
    expect(backend.data.has('HighContrast')).toBe(false);
    expect(getSetting('HighContrast')).toBeUndefined();
    expect(getSetting('PersianDigits')).toBe(false);
    // The level, the reading place and the theme are not the reset's.
    expect(backend.data.has('brightness_level')).toBe(false);
    // This place was held for the run and never stored, so its absence shows that the reset did
    // not write it.
    expect(backend.data.has('lastScrolledPixel')).toBe(false);
    expect(backend.data.has('theme_preference')).toBe(false);
    // The chosen level survives in memory too, ready for when brightness is switched on again.
    expect(getSetting('brightness_level')).toBe(0.3);
    expect(translationShown()).toBe(true);
    // The order matters: a reset request after the 0.5 would hand the screen back to the system.
    expect(screen.requests).toEqual([{ kind: 'reset' }, { kind: 'set', level: 0.5 }]);
    expect(getSetting('fallbackBrightness')).toBe(0.5);
  });
});
