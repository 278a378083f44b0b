/*
 * Checks how stored settings are read, validated, defaulted and written, against an in-memory
 * preference store. The tables feed single values either straight to the check or through a store
 * filled beforehand, then compare the plain read with the read that falls back to a default. Tests
 * of bad values also capture the debug log, since a refused value must leave a trace there without
 * throwing. The last test goes the other way, writing settings and looking at the raw entries.
 */
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { captureLog } from '../log';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import {
  readSetting,
  readSettingOrDefault,
  usableSetting,
  writeSetting,
  type SettingKey,
} from './stored-settings';

/**
 * Builds a new backend on every call, so no value leaks from one row to the next. Entries are put
 * with an explicit type, bypassing writeSetting, which lets a test plant a type or value that the
 * setting would not accept. The backend is returned too, for looking at the raw data.
 */
async function storeWith(entries: [string, PrefType, PrefValue][]) {
  const backend = new MemoryBackend();
  for (const [key, type, value] of entries) backend.put(key, type, value);
  const { preferences } = memoryPreferences(backend);
  return { backend, store: await preferences.obtain() };
}

// Here a size outside 14 to 45 is refused, not pulled to the nearest bound: 13.99 and 5000 both
// give undefined. The bounds themselves pass, as 14 and 45 show.
test.each<[SettingKey, number | undefined, number | undefined]>([
  ['FontArabic_level', 30.5, 30.5],
  ['FontArabic_level', 14, 14],
  ['FontArabic_level', 45, 45],
  ['FontArabic_level', 0, undefined],
  ['FontArabic_level', -3, undefined],
  ['FontArabic_level', 5000, undefined],
  ['FontArabic_level', 1e308, undefined],
  ['FontArabic_level', Infinity, undefined],
  ['FontTarj_level', NaN, undefined],
  ['FontTozih_level', 13.99, undefined],
  ['brightness_level', 0.3, 0.3],
  ['brightness_level', 0, 0],
  ['brightness_level', 1, 1],
  ['brightness_level', -5, undefined],
  ['brightness_level', 1.5, undefined],
  ['lastScrolledPixel', 0, 0],
  ['lastScrolledPixel', 2400.75, 2400.75],
  ['lastScrolledPixel', Infinity, undefined],
  ['lastScrolledPixel', -1, undefined],
  ['lastScrolledPixel', undefined, undefined],
])('%s stored as %p is used as %p', (key, stored, used) => {
  // The cast lets one table mix keys without the compiler matching each key to its value type; the
  // check itself still runs on the plain value.
  expect(usableSetting(key, stored as never)).toBe(used);
});

// What earlier builds left in storage reads as it always did.
test.each<[SettingKey, PrefType, PrefValue, unknown, unknown]>([
  // key, stored type, stored value, read, read or default
  ['BrightnessActive', 'bool', true, true, true],
  ['TarjActive', 'bool', false, false, false],
  ['TarjKhati', 'bool', true, true, true],
  ['HighContrast', 'bool', true, true, true],
  ['Sound', 'string', '1', '1', '1'],
  ['FontArabic', 'string', 'زر', 'زر', 'زر'],
  ['FontArabic', 'string', 'القلم', 'القلم', 'القلم'],
  ['FontArabic_level', 'double', 60, undefined, 25],
  ['FontTarj_level', 'double', 18.5, 18.5, 18.5],
  ['FontTozih_level', 'double', NaN, undefined, 16],
  ['brightness_level', 'double', 2, undefined, undefined],
  ['lastScrolledPixel', 'double', 1200, 1200, 1200],
  ['keepScreenOn', 'string', 'reading', 'reading', 'reading'],
  ['keepScreenOn', 'string', 'always', undefined, 'playing'],
  ['theme_preference', 'int', 2, 2, 2],
  ['LaterDialog', 'bool', false, false, false],
  ['listeningPosition', 'double', 81234.5, 81234.5, 81234.5],
  ['listeningReciter', 'string', '0', '0', '0'],
  // Values no build of the app writes: each key alone takes its default.
  ['Sound', 'string', '7', undefined, '0'],
  ['Sound', 'string', '', undefined, '0'],
  ['theme_preference', 'int', 7, undefined, 0],
  ['theme_preference', 'int', -1, undefined, 0],
  ['listeningPosition', 'double', -20, undefined, undefined],
])(
  '%s stored as %s %p reads %p (%p with its default)',
  async (key, type, value, read, orDefault) => {
    const { store } = await storeWith([[key, type, value]]);
    // The first read shows whether the value passed its check, the second what the caller gets
    // instead. A stored size of 60 exceeds 45, so they give undefined and 25; a stored false
    // passes and must not be replaced by a default.
    expect(readSetting(store, key)).toEqual(read);
    expect(readSettingOrDefault(store, key)).toEqual(orDefault);
  },
);

// A name the app has no face for would be drawn in the browser's fallback face.
test.each<[string, string]>([
  ['a face of another app', 'Comic Sans'],
  ['the empty text', ''],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['a label with a space added', 'زر '],
  ['a megabyte of text', 'ن'.repeat(1 << 20)],
])('FontArabic stored as %s reads as the default, with one debug line', async (_, value) => {
  const { store } = await storeWith([['FontArabic', 'string', value]]);
  const lines: string[] = [];
  // Capture has to begin before the reads, and the finally block ends it even when an expectation
  // fails, so later tests log as usual.
  const restore = captureLog(lines);
  try {
    expect(readSetting(store, 'FontArabic')).toBeUndefined();
    expect(readSettingOrDefault(store, 'FontArabic')).toBe('نیلواش دو');
  } finally {
    restore();
  }
  // Neither read remembers the other's result: each runs the font check once and logs once, which
  // makes two lines.
  expect(lines).toHaveLength(2);
  expect(lines[0]).toMatch(/^Exception Caught: no Arabic face/);
  // Only the first 40 characters of the value are quoted, so even the megabyte row gives a line of
  // about 75 characters.
  expect(lines[0].length).toBeLessThan(100);
});

// Settings declared without a fallback, such as brightness_level, stay undefined in both reads, so
// callers must handle that case.
test.each<[SettingKey, unknown]>([
  ['BrightnessActive', false],
  ['TarjActive', true],
  ['Sound', '0'],
  ['FontArabic', 'نیلواش دو'],
  ['FontArabic_level', 25],
  ['FontTarj_level', 21],
  ['FontTozih_level', 16],
  ['keepScreenOn', 'playing'],
  ['theme_preference', 0],
  ['brightness_level', undefined],
  ['listeningReciter', undefined],
])('an absent %s reads as nothing, or its default %p', async (key, fallback) => {
  const { store } = await storeWith([]);
  expect(readSetting(store, key)).toBeUndefined();
  expect(readSettingOrDefault(store, key)).toEqual(fallback);
});

// Values are not converted between types: the text "25" under a double key is a fault, not 25, and
// the integer 1 under Sound gives "0", not "1". listeningPosition has no default, so its fault
// ends in undefined.
test.each<[SettingKey, PrefType, PrefValue, unknown]>([
  ['TarjActive', 'string', 'true', true],
  ['FontArabic_level', 'string', '25', 25],
  ['Sound', 'int', 1, '0'],
  ['Sound', 'bool', true, '0'],
  ['theme_preference', 'double', 1.5, 0],
  ['keepScreenOn', 'bool', false, 'playing'],
  ['listeningPosition', 'string', '100', undefined],
])(
  '%s stored as a %s reads as its default %p and the fault goes to the debug log',
  async (key, type, value, fallback) => {
    const { store } = await storeWith([[key, type, value]]);
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(readSetting(store, key)).toBeUndefined();
      expect(readSettingOrDefault(store, key)).toEqual(fallback);
    } finally {
      restore();
    }
    // The typed getter throws before any check runs, and readSetting turns that into a log line
    // and undefined. The line must name the key, so the faulty entry can be found.
    expect(lines[0]).toContain('Exception Caught: PreferenceTypeError');
    expect(lines[0]).toContain(`"${key}"`);
  },
);

// The raw text carries the stored type before the value, so a number written under the wrong kind
// would show: theme_preference must be int:1, while FontTarj_level must be double:30.
test('each setting is written under its own name and type, and reads back', async () => {
  const written: [SettingKey, PrefValue, string][] = [
    ['BrightnessActive', true, 'bool:true'],
    ['Sound', '1', 'string:1'],
    ['FontTarj_level', 30, 'double:30'],
    ['keepScreenOn', 'never', 'string:never'],
    ['theme_preference', 1, 'int:1'],
    ['LaterDialog', false, 'bool:false'],
    ['listeningPosition', 4500, 'double:4500'],
  ];
  const { backend, store } = await storeWith([]);
  // The writes start together without waiting for one another; each row has its own key, so their
  // order does not matter.
  await Promise.all(written.map(([key, value]) => writeSetting(store, key, value as never)));
  for (const [key, value, raw] of written) {
    // The key is compared along with the raw text so that a failure names the setting concerned.
    expect([key, backend.data.get(key)]).toEqual([key, raw]);
    // This read applies the checks as well, so values in the table must be usable ones, such as a
    // size from 14 to 45.
    expect(readSetting(store, key)).toEqual(value);
  }
});
