/*
 * Drives the store of open passages over an in-memory backend, from raw stored text to what
 * `isOpen` answers and what is written back. In `backend.data` a string preference reads as
 * `string:` followed by its JSON. The preferences service is shared by the whole module, so each
 * case installs its own backend before the state loads, and the service is reset afterwards.
 * Loading and saving are asynchronous, so a case settles before it looks at storage.
 */
import { captureLog } from '../log';
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { preferencesService } from '../platform/preferences';
import { OpenCommentary, openCommentary } from './open-commentary';

/**
 * Leaves the state unloaded, so a case can press before the stored set arrives. A second call over
 * the same backend stands for the next run: new state, same stored data.
 */
function stateOver(backend: MemoryBackend) {
  preferencesService.set(memoryPreferences(backend).preferences);
  return new OpenCommentary();
}

async function loaded(backend: MemoryBackend) {
  const state = stateOver(backend);
  state.load();
  await settle();
  return state;
}

/** Lets the store's reads and its queued writes of one key all finish. */
const settle = async () => {
  // Each zero-delay timer lets the promise callbacks already queued run first, and five turns
  // cover a chain of them. This does not outlast a backend given a real `loadDelayMs`.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const keys = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
const lines: string[] = [];
let restoreLog: () => void;
// The array is emptied in place because `captureLog` is handed this same array on each run.
beforeEach(() => {
  lines.length = 0;
  restoreLog = captureLog(lines);
});
afterEach(() => {
  restoreLog();
  preferencesService.reset();
});

describe('the stored set of open commentaries', () => {
  test.each<[string, PrefType, PrefValue, string[], boolean]>([
    // what is stored, the passages read as open, whether a debug line says why not
    ['two passages', 'string', '["2","12-1"]', ['2', '12-1'], false],
    ['none', 'string', '[]', [], false],
    ['as many as are kept', 'string', JSON.stringify(keys(64)), keys(64), false],
    ['more than are kept', 'string', JSON.stringify(keys(65)), [], true],
    ['not JSON', 'string', '["2"', [], true],
    ['an object', 'string', '{"2":true}', [], true],
    ['a number among the keys', 'string', '["2",13]', [], true],
    ['an empty key', 'string', '[""]', [], true],
    ['a key far too long for a passage', 'string', `["${'x'.repeat(40)}"]`, [], true],
    ['a key twice', 'string', '["2","2"]', [], true],
    ['a value of another type', 'bool', true, [], true],
  ])('%s: %p', async (_, type, value, open, logged) => {
    const backend = new MemoryBackend().put('openCommentary', type, value);
    const state = await loaded(backend);
    // '1' and '64' are the ends of a full set and '65' is one past it, so an oversized list must
    // read as wholly closed, not cut to 64. '13' shows that the number 13 is not taken for the key
    // '13'.
    for (const key of ['1', '2', '12-1', '13', '64', '65']) {
      expect(state.isOpen(key)).toBe(open.includes(key));
    }
    // Compared with `false` as well, so a good value must not log an exception line.
    expect(lines.some((l) => l.startsWith('Exception Caught: '))).toBe(logged);
    // Read, never written back: a bad value stays until the reader opens or closes one.
    expect(backend.writes).toEqual([]);
  });

  test('opening and closing is stored, and read so by the next run', async () => {
    const backend = new MemoryBackend();
    const state = await loaded(backend);
    // The list goes from ["13"] to ["13","2"] to ["2"], so the stored text shows both an opening
    // and a closing.
    state.toggle('13');
    state.toggle('2');
    state.toggle('13');
    await settle();
    expect(backend.data.get('openCommentary')).toBe('string:["2"]');
    const next = await loaded(backend);
    expect(['2', '13'].map(next.isOpen)).toEqual([true, false]);
  });

  test('a change replaces a bad stored value', async () => {
    const backend = new MemoryBackend().put('openCommentary', 'string', 'nonsense');
    const state = await loaded(backend);
    state.toggle('4');
    await settle();
    expect(backend.data.get('openCommentary')).toBe('string:["4"]');
  });

  test('a press before the stored set has arrived is added to it, not put in its place', async () => {
    const backend = new MemoryBackend().put('openCommentary', 'string', '["2","6"]');
    // The delay keeps the read pending while the press below is made.
    backend.loadDelayMs = 20;
    const state = stateOver(backend);
    state.load();
    // The press is queued as well as shown. Once ["2","6"] arrives the queue is replayed on it,
    // giving ["2","6","13"], and that result is saved.
    state.toggle('13');
    // Shown at once, before storage has answered.
    expect(state.isOpen('13')).toBe(true);
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    expect(['2', '6', '13', '4'].map(state.isOpen)).toEqual([true, true, true, false]);
    expect(backend.data.get('openCommentary')).toBe('string:["2","6","13"]');
  });

  test('the set stays bounded: opening one more than are kept closes the oldest opened', async () => {
    // The set starts full with '1' to '64'. Adding 'new' makes 65, and keeping the last 64 drops
    // '1', the oldest, while '2' stays.
    const backend = new MemoryBackend().put('openCommentary', 'string', JSON.stringify(keys(64)));
    const state = await loaded(backend);
    state.toggle('new');
    await settle();
    const stored = JSON.parse(String(backend.data.get('openCommentary')).slice('string:'.length));
    expect(stored).toHaveLength(64);
    expect(stored.at(-1)).toBe('new');
    expect(state.isOpen('1')).toBe(false);
    expect(state.isOpen('2')).toBe(true);
  });

  test('listeners hear each change, and only a change', async () => {
    const state = await loaded(new MemoryBackend());
    const heard = jest.fn();
    // Subscribed after loading has settled, so the notice sent by the load itself is not counted.
    state.subscribe(heard);
    state.setOpen('2', true);
    // Already open, so `setOpen` returns before it notifies; three calls therefore give two
    // notices.
    state.setOpen('2', true);
    state.setOpen('2', false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

test('a set another tab stored is shown here and not written back', async () => {
  const backend = new MemoryBackend().put('openCommentary', 'string', '["2"]');
  // The handle is kept so that the case can later play the other tab through `adoptExternal`.
  const { preferences } = memoryPreferences(backend);
  preferencesService.set(preferences);
  try {
    // Uses the shared set, since `openCommentary` is what connects a set to changes stored
    // elsewhere; a bare `new OpenCommentary()` follows nothing.
    const state = openCommentary();
    state.load();
    // The load must finish first: `adoptStored` ignores a value that comes before it.
    await settle();
    expect(state.isOpen('2')).toBe(true);
    preferences.adoptExternal('openCommentary', 'string:["13"]');
    expect(['2', '13'].map(state.isOpen)).toEqual([false, true]);
    // A damaged value from there closes them here, as at start, and is left alone.
    preferences.adoptExternal('openCommentary', 'string:[13]');
    expect(state.isOpen('13')).toBe(false);
    await settle();
    expect(backend.writes).toEqual([]);
  } finally {
    preferencesService.reset();
  }
});
