/*
 * Checks that a run whose storage refuses the settings shows one toast, with different words for a
 * failed read and a failed write. The notice subscribes to the preferences' failure events, and a
 * flag held per subscription silences it after the first. In-memory preferences are made to fail
 * on demand, a fake toast records what is shown, and the captured log shows that failures are
 * still recorded after the toast has gone quiet.
 */
import { captureLog } from '../log';
import { FakeToast } from '../platform/toast-fake';
import { memoryPreferences } from '../test/memory-preferences';
import { tellRefusedStorageOnce } from './failed-writes';
import { readSetting, writeSetting } from './stored-settings';

/**
 * Spelled out here instead of imported, so a change to the wording in the module fails these
 * tests.
 */
const NOT_KEPT =
  'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.';
const NOT_READ =
  'تنظیمات ذخیره‌شده روی این دستگاه خوانده نشد؛ برنامه با تنظیمات پیش‌فرض باز شد و تغییرها فقط تا بسته شدن برنامه می‌مانند.';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

test('storage refusing writes is told once per run; the values stay for the run', async () => {
  const { backend, preferences } = memoryPreferences();
  const toast = new FakeToast();
  tellRefusedStorageOnce(preferences, () => toast);
  const store = await preferences.obtain();
  // Set after the store has loaded, so the write listener is the one that fires.
  backend.failWrites = true;

  const writes = [
    writeSetting(store, 'FontArabic_level', 30),
    writeSetting(store, 'TarjActive', false),
    writeSetting(store, 'Sound', '1'),
  ];
  const settled = await Promise.allSettled(writes);
  expect(settled.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);

  // The toast is shown from a promise callback, so pending callbacks get a turn before the result
  // is read.
  await Promise.resolve();
  expect(toast.shown.map((t) => t.text)).toEqual([NOT_KEPT]);
  // A rejected write still leaves the new value readable from the store.
  expect(readSetting(store, 'FontArabic_level')).toBe(30);
  expect(readSetting(store, 'TarjActive')).toBe(false);
  // Three refused writes give three log lines but a single toast.
  expect(lines.filter((l) => l.includes('disk full'))).toHaveLength(3);
});

test('writes that storage takes say nothing', async () => {
  const { backend, preferences } = memoryPreferences();
  const toast = new FakeToast();
  tellRefusedStorageOnce(preferences, () => toast);
  const store = await preferences.obtain();
  await writeSetting(store, 'FontTarj_level', 24);
  // The backend keeps an entry as its type and value joined by a colon.
  expect(backend.data.get('FontTarj_level')).toBe('double:24');
  expect(toast.shown).toEqual([]);
});

describe('storage that throws on read', () => {
  // [case, loads refused, told before the notice listens, writes refused too]
  test.each<[string, number, boolean, boolean]>([
    ['every load refused, before anyone listens', Infinity, true, false],
    ['every load refused, heard as it happens', Infinity, false, false],
    ['refused once, then read', 1, true, false],
    ['reads and writes both refused', Infinity, true, true],
  ])('%s: told once, in its own words', async (_, refused, early, writesToo) => {
    const { backend, preferences } = memoryPreferences();
    backend.put('FontArabic_level', 'double', 30);
    backend.failLoads = refused;
    backend.failWrites = writesToo;
    const toast = new FakeToast();
    // In the refused-once row this is the sole refusal, so the toast can come only from a past
    // failure being passed on to a listener that subscribes later.
    if (early) await expect(preferences.obtain()).rejects.toThrow('storage unavailable');
    tellRefusedStorageOnce(preferences, () => toast);
    // Each setting written meanwhile asks for the store again.
    const later = await Promise.allSettled([preferences.obtain(), preferences.obtain()]);
    for (const result of later) {
      // With every load refused there is no store to write to; the refused-once row does get one,
      // and its write succeeds.
      if (result.status === 'fulfilled')
        await writeSetting(result.value, 'Sound', '1').catch(() => undefined);
    }
    await Promise.resolve();
    expect(toast.shown.map((t) => t.text)).toEqual([NOT_READ]);
    expect(lines.filter((l) => l.includes('storage unavailable')).length).toBeGreaterThan(0);
    // A load that comes through after a refusal reads storage as it is.
    const expected = refused === 1 ? 'fulfilled' : 'rejected';
    expect(later.map((r) => r.status)).toEqual([expected, expected]);
  });

  // A successful load does not use up the one notice, so the later write failure can still be
  // told.
  test('a store that loads says nothing, and a refused write after it still says its own', async () => {
    const { backend, preferences } = memoryPreferences();
    const toast = new FakeToast();
    tellRefusedStorageOnce(preferences, () => toast);
    const store = await preferences.obtain();
    expect(toast.shown).toEqual([]);
    backend.failWrites = true;
    await writeSetting(store, 'Sound', '1').catch(() => undefined);
    await Promise.resolve();
    expect(toast.shown.map((t) => t.text)).toEqual([NOT_KEPT]);
  });
});
