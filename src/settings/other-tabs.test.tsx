/*
 * Exercises how this tab takes in settings that another tab has stored. Before each test a memory
 * backend, the preferences over it, a settings model and a theme store are built and joined by
 * `followOtherTabs`. `otherTabStores` then plays the other tab, and the tests look at `globals`,
 * the model's listeners, the theme, the log and an open settings page. The last test works on the
 * preferences alone, below the settings layer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../log';
import { ThemeModeStore } from '../theme/theme-mode-store';
import { lightTheme } from '../theme/themes';
import { brightnessService } from '../platform/brightness';
import { FakeBrightness } from '../platform/fakes';
import { encodeEntry, preferencesService } from '../platform/preferences';
import type { Preferences } from '../platform/preferences-port';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { globals } from './globals';
import { renderSettingsPage } from './page/settings-harness';
import { SettingsModel } from './settings-model';
import { followOtherTabs } from './settings-store';

jest.mock('../audio/reciter-switch', () => ({ reciterSwitch: jest.fn() }));

let backend: MemoryBackend;
let preferences: Preferences;
let model: SettingsModel;
let themeStore: ThemeModeStore;
let stop: () => void;
let lines: string[];
let restoreLog: () => void;

/** Another tab writes storage; this tab hears of it as the storage event tells it. */
function otherTabStores(key: string, type: 'bool' | 'double' | 'string' | 'int', value: unknown) {
  const raw = encodeEntry(type, value as string);
  // Put straight into the backend's map, not through `preferences`, so this tab makes no write of
  // its own. The text carries its type, as in `bool:true`.
  backend.data.set(key, raw);
  act(() => preferences.adoptExternal(key, raw));
}

beforeEach(async () => {
  backend = new MemoryBackend();
  preferences = memoryPreferences(backend).preferences;
  // Has to come before `followOtherTabs`, which asks the service for its preferences once, when it
  // subscribes.
  preferencesService.set(preferences);
  brightnessService.set(new FakeBrightness());
  model = new SettingsModel();
  themeStore = new ThemeModeStore();
  await themeStore.loaded;
  stop = followOtherTabs(model, () => themeStore);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  stop();
  restoreLog();
  preferencesService.reset();
  brightnessService.reset();
});

describe('settings from another tab', () => {
  // The last column is what `globals` ends up with. 5000 is out of range, so the size falls back
  // to its default, 21; `lastScrolledPixel` is read without a default, so Infinity leaves
  // undefined.
  test.each<[keyof typeof globals, 'bool' | 'double' | 'string', unknown, unknown]>([
    ['FontArabic', 'string', 'زر', 'زر'],
    ['FontArabic_level', 'double', 30.5, 30.5],
    // A size no build writes is what this tab would read at start: the default.
    ['FontTarj_level', 'double', 5000, 21],
    ['TarjKhati', 'bool', true, true],
    ['lastScrolledPixel', 'double', Infinity, undefined],
  ])('%s stored there as a %s of %p is %p here', (key, type, value, expected) => {
    const notified = jest.fn();
    model.subscribe(notified);
    otherTabStores(key, type, value);
    expect(globals[key]).toBe(expected);
    expect(notified).toHaveBeenCalled();
  });

  test('the shown translation and the theme follow; the reciter of this tab stays', async () => {
    const store = await preferences.obtain();
    otherTabStores('TarjActive', 'bool', false);
    otherTabStores('theme_preference', 'int', 2);
    // `Sound` falls to the default case of `adoptSetting`, so `globals` keeps '0' although the
    // store copy has changed.
    otherTabStores('Sound', 'string', '1');
    expect(SettingsModel.translationShown).toBe(false);
    expect(themeStore.themeMode).toBe('dark');
    expect(globals.Sound).toBe('0');
    // The store copy has the other tab's reciter, so a read sees it.
    expect(store.getString('Sound')).toBe('1');
  });

  // Unlike an out-of-range number, a wrong type makes the raw read throw before anything is
  // assigned, so 30 stays and no default replaces it.
  test('a value of the wrong type from another tab is logged and this tab keeps its own', () => {
    globals.FontArabic_level = 30;
    otherTabStores('FontArabic_level', 'string', 'big');
    expect(globals.FontArabic_level).toBe(30);
    expect(lines.some((l) => l.startsWith('Exception Caught: PreferenceTypeError'))).toBe(true);
  });

  test('an open settings page shows the change and its reset keeps the other tab’s values', async () => {
    renderSettingsPage(model, themeStore, lightTheme);
    await screen.findByText('تنظیمات');
    expect(screen.getByRole('radio', { name: 'زر' })).not.toBeChecked();

    otherTabStores('FontArabic', 'string', 'زر');
    otherTabStores('TarjKhati', 'bool', true);
    expect(screen.getByRole('radio', { name: 'زر' })).toBeChecked();

    // The reset writes the translation variant as it is now: the other tab's.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('بازگشت به تنظیمات اولیه'));
    });
    // One timer turn lets the promises started by the reset finish before the backend is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(backend.data.get('TarjKhati')).toBe('bool:true');
    expect(backend.data.get('FontArabic')).toBe('string:نیلواش دو');
  });
});

test('a value adopted from outside reaches the store copy and is never written back', async () => {
  const store = await preferences.obtain();
  preferences.adoptExternal('FontTozih_level', 'double:19');
  expect(store.getDouble('FontTozih_level')).toBe(19);
  // Null stands for a key removed in the other tab, so the store copy must lose it too.
  preferences.adoptExternal('FontTozih_level', null);
  expect(store.containsKey('FontTozih_level')).toBe(false);
  expect(backend.writes).toEqual([]);
});
