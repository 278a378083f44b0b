/*
 * Runs the two start-up loaders over an in-memory store and checks what the settings hold
 * afterwards: defaults for absent or unusable entries, stored values otherwise. `install` puts a
 * backend behind the preferences service, `startUp` runs both loaders side by side, and the
 * assertions read the result through `globals`, a live view of the settings' owner. Installing the
 * same backend again stands for the next run of the app, since setting values live outside the
 * backend and what was written lives in it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHighContrast } from '../theme/high-contrast';
import { captureLog } from '../log';
import { preferencesService } from '../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { globals, storeSetting } from './globals';
import { loadFlagSettings, loadTextAndSizeSettings } from './loaders';
import { SettingsModel } from './settings-model';
import { getSetting } from './settings-store';

function install(backend: MemoryBackend) {
  preferencesService.set(memoryPreferences(backend).preferences);
}

/**
 * Starts both loaders without waiting between them and reports their outcomes, how often they
 * asked for a rebuild, and what the text and size loader handed to its second callback.
 */
async function startUp() {
  const rebuilds: number[] = [];
  const rebuild = (change: () => void) => {
    change();
    rebuilds.push(1);
  };
  let kept: unknown;
  const flags = loadFlagSettings(rebuild);
  const texts = loadTextAndSizeSettings(rebuild, (s) => (kept = s));
  // Waits for both even if one rejects, so a test can compare the two outcomes separately.
  const results = await Promise.allSettled([flags, texts]);
  return { results, rebuilds: rebuilds.length, kept };
}

afterEach(() => preferencesService.reset());

test('an empty store gives every default', async () => {
  install(new MemoryBackend());
  // Cleared first, so the defaults seen below must have been set by the loaders. Assigning through
  // `globals` changes the run's value and writes nothing to storage.
  Object.assign(globals, { Sound: undefined, FontArabic_level: undefined, TarjActive: undefined });
  const { results, kept } = await startUp();
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
  expect(kept).toBeDefined();
  // `toEqual` treats an undefined property like a missing one, so settings without a default pass
  // unnoticed here and get their own checks below.
  expect(globals).toEqual({
    BrightnessActive: false,
    TarjActive: true,
    TarjKhati: false,
    Sound: '0',
    FontArabic: 'نیلواش دو',
    FontArabic_level: 25,
    FontTarj_level: 21,
    FontTozih_level: 16,
    keepScreenOn: 'playing',
    WordFollow: true,
  });
  // No choice of the user's: the system's contrast setting is followed.
  expect(globals.HighContrast).toBeUndefined();
  expect(globals.brightness_level).toBeUndefined();
  expect(globals.lastScrolledPixel).toBeUndefined();
});

test.each([
  ['stored', '{"senmaril:7":{"note":"یادداشت"}}', '{"senmaril:7":{"note":"یادداشت"}}'],
  ['none stored', undefined, '{}'],
])(
  'the marked passages come with the start-up reads (%s), with no rebuild for them',
  async (_, value, held) => {
    // As many rebuilds as a start with nothing stored makes.
    install(new MemoryBackend());
    // The baseline is measured rather than written as a number, so the test holds if the count for
    // an empty start changes.
    const empty = (await startUp()).rebuilds;
    const backend = new MemoryBackend();
    if (value !== undefined) backend.put('marks', 'string', value);
    install(backend);
    const { rebuilds } = await startUp();
    // Read through `getSetting` because `globals` has no property for the marks.
    expect(getSetting('marks')).toBe(held);
    expect(rebuilds).toBe(empty);
  },
);

test('word-by-word following switched off stays off at the next start', async () => {
  // The default is true, so a false afterwards can come only from the store.
  install(new MemoryBackend().put('WordFollow', 'bool', false));
  await startUp();
  expect(globals.WordFollow).toBe(false);
});

test('a stored high contrast is loaded and tells the root to redraw', async () => {
  install(new MemoryBackend().put('HighContrast', 'bool', true));
  // Mounted before the load, so the later true proves that a component already on screen is
  // redrawn, not just that the value was set.
  const root = renderHook(() => useHighContrast());
  expect(root.result.current).toBe(false);
  // `act` lets the re-render caused by the load finish before the hook's result is read.
  await act(() => startUp());
  expect(globals.HighContrast).toBe(true);
  expect(root.result.current).toBe(true);
});

test('stored values are loaded unrounded, each in its own rebuild', async () => {
  install(
    new MemoryBackend()
      .put('TarjKhati', 'bool', true)
      .put('BrightnessActive', 'bool', true)
      .put('Sound', 'string', '1')
      .put('FontArabic_level', 'double', 30.5)
      .put('FontArabic', 'string', 'زر')
      .put('lastScrolledPixel', 'double', 2400.75),
  );
  // Fractions such as 30.5 and 2400.75 must come back exactly; the two-decimal rounding is for
  // brightness levels.
  const { rebuilds } = await startUp();
  expect(globals).toMatchObject({
    TarjKhati: true,
    BrightnessActive: true,
    TarjActive: true,
    Sound: '1',
    FontArabic_level: 30.5,
    FontArabic: 'زر',
    FontTarj_level: 21,
    lastScrolledPixel: 2400.75,
  });
  // two default rebuilds plus one per stored key
  expect(rebuilds).toBe(2 + 6);
});

// Values the app never writes, from a damaged or edited store: each is read
// as absent, so that key alone takes its default.
test.each<[string, number, number | undefined]>([
  ['FontArabic_level', 0, 25],
  ['FontArabic_level', 5000, 25],
  ['FontArabic_level', 1e308, 25],
  ['FontTarj_level', 13, 21],
  ['FontTarj_level', Infinity, 21],
  ['FontTozih_level', -Infinity, 16],
  ['lastScrolledPixel', Infinity, undefined],
  ['lastScrolledPixel', -40, undefined],
])('a stored %s of %p loads as %p, and the keys after it still load', async (key, stored, used) => {
  // The bad value sits beside two entries that must load. When the key under test is itself
  // `FontTozih_level`, the last `put` repeats the bad value, as a good 30 would replace it.
  install(
    new MemoryBackend()
      .put(key, 'double', stored)
      .put('FontArabic', 'string', 'زر')
      .put('FontTozih_level', 'double', key === 'FontTozih_level' ? stored : 30),
  );
  const { results } = await startUp();
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
  // For example, 13 is refused for `FontTarj_level` and gives its default 21, while
  // `lastScrolledPixel` has no default and stays undefined.
  expect((globals as Record<string, unknown>)[key]).toBe(used);
  expect(globals.FontArabic).toBe('زر');
  if (key !== 'FontTozih_level') expect(globals.FontTozih_level).toBe(30);
});

// Each key is read alone: one of the wrong type, or a text no build writes,
// takes its own default and every other key loads as stored.
test.each<
  [
    string,
    [string, 'bool' | 'int' | 'double' | 'string', boolean | number | string][],
    Record<string, unknown>,
  ]
>([
  [
    'a size stored as a text',
    [['FontArabic_level', 'string', 'big']],
    { FontArabic_level: 25, Sound: '1', FontTozih_level: 30, TarjKhati: true },
  ],
  [
    'the reciter stored as a truth value',
    [['Sound', 'bool', true]],
    { Sound: '0', FontArabic_level: 33, FontTozih_level: 30, TarjKhati: true },
  ],
  [
    'the reciter stored as an unknown text',
    [['Sound', 'string', 'third']],
    { Sound: '0', FontArabic_level: 33, FontTozih_level: 30, TarjKhati: true },
  ],
  [
    'the flags and three sizes all damaged at once',
    [
      ['TarjActive', 'string', 'yes'],
      ['BrightnessActive', 'int', 1],
      ['FontArabic_level', 'bool', false],
      ['FontTarj_level', 'double', 900],
      ['keepScreenOn', 'double', 2],
    ],
    {
      TarjActive: true,
      BrightnessActive: false,
      FontArabic_level: 25,
      FontTarj_level: 21,
      keepScreenOn: 'playing',
      Sound: '1',
      FontTozih_level: 30,
      TarjKhati: true,
    },
  ],
])('%s: that key alone keeps its default', async (_name, damaged, expected) => {
  // A sound store to start from. The damaged entries are put over it under the same keys, so a
  // truth value for `Sound` replaces the '1' and the expected result is the default '0'.
  const backend = new MemoryBackend()
    .put('Sound', 'string', '1')
    .put('FontArabic_level', 'double', 33)
    .put('FontArabic', 'string', 'زر')
    .put('FontTozih_level', 'double', 30)
    .put('lastScrolledPixel', 'double', 900)
    .put('TarjKhati', 'bool', true);
  for (const [key, type, value] of damaged) backend.put(key, type, value);
  install(backend);
  const { results } = await startUp();
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
  // No row damages the font or the scroll position, so both must load as stored whatever else is
  // wrong.
  expect(globals).toMatchObject({ ...expected, FontArabic: 'زر', lastScrolledPixel: 900 });
  // Nothing is written back: the stored value stays until the user sets another.
  for (const [key, type, value] of damaged) {
    // Compared in the backend's own form, for example `int:1` for the mistyped `BrightnessActive`,
    // so a default quietly saved over the entry would show up.
    expect(backend.data.get(key)).toBe(`${type}:${String(value)}`);
  }
});

test('a translation switched off in an earlier run stays off although the page read the flag first', async () => {
  install(new MemoryBackend().put('TarjActive', 'bool', false));
  // Reading the flag before the load gives the default, true. The false after the load shows that
  // the model does not hold on to its first answer.
  expect(SettingsModel.translationShown).toBe(true);
  await startUp();
  expect(globals.TarjActive).toBe(false);
  expect(SettingsModel.translationShown).toBe(false);
});

test('a value written during a run is what the next run loads', async () => {
  const backend = new MemoryBackend();
  install(backend);
  // Awaited so that the write has reached the backend before the next run is set up; the value
  // itself is set at once.
  await storeSetting('Sound', '1');
  await storeSetting('FontTozih_level', 17.25);
  expect(globals.Sound).toBe('1');

  install(backend); // a new run over the same storage
  // Setting values outlive a change of backend, so this one is overwritten for the run only. The
  // '1' found after loading must then come from storage.
  globals.Sound = '0';
  await startUp();
  expect(globals.Sound).toBe('1');
  expect(globals.FontTozih_level).toBe(17.25);
});

test('a store that cannot be obtained leaves the global set and the next write lands', async () => {
  const backend = new MemoryBackend();
  // One refused load: the first write fails while obtaining the store, and the second asks again
  // and gets it.
  backend.failLoads = 1;
  install(backend);
  const lines: string[] = [];
  const restore = captureLog(lines);
  await expect(storeSetting('TarjActive', false)).rejects.toThrow('storage unavailable');
  // The value is set before the store is obtained, so the rejection does not undo it.
  expect(globals.TarjActive).toBe(false);
  // The same value again: it must still be written although the run already holds it.
  await storeSetting('TarjActive', false);
  restore();
  expect(backend.data.get('TarjActive')).toBe('bool:false');
  expect(lines.some((l) => l.includes('storage unavailable'))).toBe(true);
});

describe('the keep-awake choice', () => {
  test.each([
    ['reading', 'string', 'reading'],
    ['never', 'string', 'never'],
    // A choice this build does not know, or an empty one, keeps the default.
    ['always', 'string', 'playing'],
    ['', 'string', 'playing'],
  ] as const)('stored %j loads as %s', async (value, type, expected) => {
    // `Sound` goes in as a control, to show that an unusable choice does not stop its neighbours
    // from loading.
    install(new MemoryBackend().put('Sound', 'string', '1').put('keepScreenOn', type, value));
    const { results } = await startUp();
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(globals.keepScreenOn).toBe(expected);
    expect(globals.Sound).toBe('1');
  });

  test('stored with the wrong type, it keeps the default and the other keys load', async () => {
    install(
      new MemoryBackend().put('lastScrolledPixel', 'double', 300).put('keepScreenOn', 'bool', true),
    );
    const { results } = await startUp();
    // Index 1 is the text and size loader; a mistyped entry must read as absent and not reject it.
    expect(results[1]?.status).toBe('fulfilled');
    expect(globals.keepScreenOn).toBe('playing');
    expect(globals.lastScrolledPixel).toBe(300);
  });
});
