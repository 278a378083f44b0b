import { captureLog } from '../log';
import { FakeToast } from '../platform/toast-fake';
import { memoryPreferences } from '../test/memory-preferences';
import { tellFailedWritesOnce } from './failed-writes';
import { readSetting, writeSetting } from './stored-settings';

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
  tellFailedWritesOnce(preferences, () => toast);
  const store = await preferences.obtain();
  backend.failWrites = true;

  const writes = [
    writeSetting(store, 'FontArabic_level', 30),
    writeSetting(store, 'TarjActive', false),
    writeSetting(store, 'Sound', '1'),
  ];
  const settled = await Promise.allSettled(writes);
  expect(settled.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);

  await Promise.resolve();
  expect(toast.shown.map((t) => t.text)).toEqual([
    'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.',
  ]);
  expect(readSetting(store, 'FontArabic_level')).toBe(30);
  expect(readSetting(store, 'TarjActive')).toBe(false);
  expect(lines.filter((l) => l.includes('disk full'))).toHaveLength(3);
});

test('writes that storage takes say nothing', async () => {
  const { backend, preferences } = memoryPreferences();
  const toast = new FakeToast();
  tellFailedWritesOnce(preferences, () => toast);
  const store = await preferences.obtain();
  await writeSetting(store, 'FontTarj_level', 24);
  expect(backend.data.get('FontTarj_level')).toBe('double:24');
  expect(toast.shown).toEqual([]);
});
