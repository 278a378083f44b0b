import { captureLog } from '../log';
import { preferencesService } from '../platform/preferences';
import type { Preferences, PrefType, PrefValue } from '../platform/preferences-port';
import { followOtherTabs, getSetting, resetSettingValues } from '../settings/settings-store';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import {
  changeMarks,
  loadMarks,
  marksStore,
  markKey,
  NOTE_MAX,
  passageOf,
  setMarked,
  setNote,
} from './marks';

let backend: MemoryBackend;
let preferences: Preferences;
const lines: string[] = [];
let restoreLog: () => void;

function install(next: MemoryBackend) {
  backend = next;
  preferences = memoryPreferences(backend).preferences;
  preferencesService.set(preferences);
}

beforeEach(() => {
  install(new MemoryBackend());
  lines.length = 0;
  restoreLog = captureLog(lines);
});
afterEach(() => {
  restoreLog();
  preferencesService.reset();
});

/** Lets the store's reads and its queued writes all finish. */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The marks held now, as plain pairs of passage key and note ('' for none). */
const held = () =>
  [...marksStore.get()].map(([key, entry]) => [passageOf(key) ?? key, entry.note ?? '']);

const stored = () => {
  const raw = backend.data.get('marks');
  return raw === undefined ? undefined : JSON.parse(raw.slice('string:'.length));
};

const droppedLines = () => lines.filter((l) => l.startsWith('Exception Caught: '));

const long = 'ن'.repeat(NOTE_MAX);

describe('the stored marks', () => {
  test.each<[string, PrefType, PrefValue, [string, string][], number]>([
    // what is stored, the marks read (passage, note), how many debug lines say what was left out
    ['none yet', 'string', '{}', [], 0],
    [
      'two, one with a note',
      'string',
      '{"senmaril:7":{},"senmaril:12-1":{"note":"برای سفر"}}',
      [
        ['7', ''],
        ['12-1', 'برای سفر'],
      ],
      0,
    ],
    [
      'a note as long as is kept',
      'string',
      JSON.stringify({ 'senmaril:3': { note: long } }),
      [['3', long]],
      0,
    ],
    // A member a later build may add to an entry is passed over.
    [
      'an entry with a member this build does not know',
      'string',
      '{"senmaril:2":{"at":5}}',
      [['2', '']],
      0,
    ],
    ['not JSON', 'string', '{"senmaril:7":{}', [], 1],
    ['an array', 'string', '["senmaril:7"]', [], 1],
    ['null', 'string', 'null', [], 1],
    ['a value of another type', 'bool', true, [], 1],
    // Each bad entry goes alone; the good ones beside it stay.
    ['a key without the text', 'string', '{"7":{},"senmaril:8":{}}', [['8', '']], 1],
    ['a key with a space', 'string', '{"senmaril:7 8":{},"senmaril:8":{}}', [['8', '']], 1],
    [
      'a key far too long',
      'string',
      `{"senmaril:${'9'.repeat(30)}":{},"senmaril:8":{}}`,
      [['8', '']],
      1,
    ],
    [
      'an entry that is not an object',
      'string',
      '{"senmaril:7":true,"senmaril:8":{}}',
      [['8', '']],
      1,
    ],
    ['an entry that is an array', 'string', '{"senmaril:7":[],"senmaril:8":{}}', [['8', '']], 1],
    [
      'a note that is a number',
      'string',
      '{"senmaril:7":{"note":7},"senmaril:8":{}}',
      [['8', '']],
      1,
    ],
    ['an empty note', 'string', '{"senmaril:7":{"note":""},"senmaril:8":{}}', [['8', '']], 1],
    [
      'a note with spaces round it',
      'string',
      '{"senmaril:7":{"note":" x "},"senmaril:8":{}}',
      [['8', '']],
      1,
    ],
    [
      'a note one character too long',
      'string',
      JSON.stringify({ 'senmaril:7': { note: `${long}ن` }, 'senmaril:8': {} }),
      [['8', '']],
      1,
    ],
    [
      'two bad entries among good ones',
      'string',
      '{"senmaril:1":{},"x":{},"senmaril:2":{"note":"خوب"},"senmaril:3":{"note":null}}',
      [
        ['1', ''],
        ['2', 'خوب'],
      ],
      2,
    ],
  ])('%s', async (_, type, value, marks, logged) => {
    install(new MemoryBackend().put('marks', type, value));
    await loadMarks();
    expect(held()).toEqual(marks);
    expect(droppedLines()).toHaveLength(logged);
    await settle();
    // Read, never written back: the store changes only when the reader marks.
    expect(backend.writes).toEqual([]);
  });

  test('a dropped entry is named in its debug line', async () => {
    install(
      new MemoryBackend().put('marks', 'string', '{"senmaril:7":{"note":7},"senmaril:8":{}}'),
    );
    await loadMarks();
    expect(droppedLines()).toEqual([
      'Exception Caught: Marks: "senmaril:7" dropped, a note that is not a text',
    ]);
  });

  test('more entries than are kept: the first ones stay, the rest are dropped', async () => {
    const many = Object.fromEntries(Array.from({ length: 1002 }, (_, i) => [markKey(`${i}`), {}]));
    install(new MemoryBackend().put('marks', 'string', JSON.stringify(many)));
    await loadMarks();
    expect(marksStore.get().size).toBe(1000);
    expect(marksStore.get().has(markKey('999'))).toBe(true);
    expect(marksStore.get().has(markKey('1000'))).toBe(false);
    expect(droppedLines()).toHaveLength(2);
  });
});

describe('marking and notes', () => {
  test('a mark and its note are stored, and read so by the next run', async () => {
    await setMarked('7', true);
    await setMarked('2', true);
    await setNote('7', 'برای روزهای سخت');
    await settle();
    expect(stored()).toEqual({ 'senmaril:7': { note: 'برای روزهای سخت' }, 'senmaril:2': {} });

    install(backend);
    // A fresh run: nothing held until the store is read.
    resetSettingValues();
    expect(held()).toEqual([]);
    await loadMarks();
    expect(held()).toEqual([
      ['7', 'برای روزهای سخت'],
      ['2', ''],
    ]);
  });

  test.each([
    // what the note is, as written, as kept ('' for none)
    ['with spaces round it', '  با فاصله  ', 'با فاصله'],
    ['of two lines', 'دو\nسطر', 'دو\nسطر'],
    ['longer than is kept', `${long}اضافه`, long],
    // Cut at the limit, then trimmed: what is left never ends in a space.
    [
      'cut at the limit just after a space',
      `${'ن'.repeat(NOTE_MAX - 1)} اضافه`,
      'ن'.repeat(NOTE_MAX - 1),
    ],
    ['of spaces only', '   ', ''],
    ['left empty', '', ''],
  ])('a note %s', async (_, note, kept) => {
    await setMarked('7', true);
    await setNote('7', 'پیشین');
    await setNote('7', note);
    expect(held()).toEqual([['7', kept]]);
    await settle();
    expect(stored()).toEqual({ 'senmaril:7': kept ? { note: kept } : {} });
  });

  test('a note is written only on a marked passage, and goes with its mark', async () => {
    await setNote('7', 'بی‌نشان');
    expect(held()).toEqual([]);
    await setMarked('7', true);
    await setNote('7', 'با نشان');
    await setMarked('7', false);
    await setMarked('7', true);
    expect(held()).toEqual([['7', '']]);
  });

  test('a change before the stored marks have arrived is made on top of them', async () => {
    const slow = new MemoryBackend().put('marks', 'string', '{"senmaril:2":{"note":"کهنه"}}');
    slow.loadDelayMs = 20;
    install(slow);
    const first = setMarked('5', true);
    const second = changeMarks((marks) => marks.delete(markKey('9')));
    expect(getSetting('marks')).toBeUndefined();
    await Promise.all([first, second]);
    await settle();
    expect(held()).toEqual([
      ['2', 'کهنه'],
      ['5', ''],
    ]);
    expect(stored()).toEqual({ 'senmaril:2': { note: 'کهنه' }, 'senmaril:5': {} });
  });

  test('a change replaces a stored value with bad entries by the good ones and the change', async () => {
    install(new MemoryBackend().put('marks', 'string', '{"senmaril:2":{},"bad":1}'));
    await setMarked('3', true);
    await settle();
    expect(stored()).toEqual({ 'senmaril:2': {}, 'senmaril:3': {} });
  });
});

test('marks another tab stored are taken here, and not written back', async () => {
  install(new MemoryBackend().put('marks', 'string', '{"senmaril:2":{}}'));
  const stop = followOtherTabs({ notify: () => undefined }, () => undefined);
  try {
    await loadMarks();
    const seen = jest.fn();
    const unsubscribe = marksStore.subscribe(seen);
    preferences.adoptExternal('marks', 'string:{"senmaril:2":{},"senmaril:9":{"note":"تازه"}}');
    expect(held()).toEqual([
      ['2', ''],
      ['9', 'تازه'],
    ]);
    expect(seen).toHaveBeenCalledTimes(1);
    // A setting of another key leaves the marks (and whoever draws them) alone.
    preferences.adoptExternal('FontArabic_level', 'double:30');
    expect(seen).toHaveBeenCalledTimes(1);
    // A bad entry from there is dropped alone, as at start.
    preferences.adoptExternal('marks', 'string:{"senmaril:9":{},"senmaril:4":{"note":""}}');
    expect(held()).toEqual([['9', '']]);
    unsubscribe();
    await settle();
    expect(backend.writes).toEqual([]);
  } finally {
    stop();
  }
});
