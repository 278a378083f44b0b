/*
 * Pins down how the preference store behaves over its storage: typed reads, writes seen at once,
 * the order in which stores are obtained, and the spacing of durable writes. The basic rules run
 * over both the in-memory fake and AsyncStorage, so the fake is held to the same behaviour as the
 * real backend. The finer cases use the fake or a hand-made backend, whose loads and writes can be
 * steered and looked at. A second `createPreferences` over the same backend plays the next run of
 * the app, as the two share nothing but what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryBackend } from '../test/memory-preferences';
import { asyncStorageBackend, createPreferences, decodeEntry } from './preferences';
import { PreferenceTypeError, type PreferenceBackend } from './preferences-port';

/**
 * A maker instead of a ready backend, so each test builds its own and can open it twice.
 */
type Case = [name: string, make: () => PreferenceBackend];

const backends: Case[] = [
  ['the in-memory fake', () => new MemoryBackend()],
  ['AsyncStorage', () => asyncStorageBackend()],
];

beforeEach(async () => {
  // AsyncStorage outlives the backend object made over it, so one test's values would otherwise
  // show up in the next.
  await AsyncStorage.clear();
});

describe.each(backends)('preference store over %s', (_name, make) => {
  test('typed reads, contains, and a read of another type fails', async () => {
    const store = await createPreferences(make()).obtain();
    expect(store.containsKey('FontArabic_level')).toBe(false);
    expect(store.getDouble('FontArabic_level')).toBeUndefined();

    // One key for each type; the values are read back below both by their own type and by a wrong
    // one.
    await Promise.all([
      store.setDouble('FontArabic_level', 30.5),
      store.setString('Sound', '1'),
      store.setBool('TarjActive', false),
      store.setInt('theme_preference', 2),
    ]);
    expect(store.containsKey('FontArabic_level')).toBe(true);
    expect(store.getDouble('FontArabic_level')).toBe(30.5);
    expect(store.getString('Sound')).toBe('1');
    expect(store.getBool('TarjActive')).toBe(false);
    expect(store.getInt('theme_preference')).toBe(2);

    // A wrong type throws during the read itself. It does not come back as undefined, which is
    // kept for absent keys.
    expect(() => store.getString('FontArabic_level')).toThrow(PreferenceTypeError);
    expect(() => store.getDouble('Sound')).toThrow(PreferenceTypeError);
    expect(() => store.getInt('TarjActive')).toThrow(PreferenceTypeError);
    expect(() => store.getBool('theme_preference')).toThrow(PreferenceTypeError);
  });

  test('a write is seen at once, before storage has it', () => {
    return createPreferences(make())
      .obtain()
      .then((store) => {
        const durable = store.setDouble('lastScrolledPixel', 812.25);
        // Read with no await in between, so only the copy in memory can have the value here.
        expect(store.getDouble('lastScrolledPixel')).toBe(812.25);
        // Returned so that the test also waits for the storage write and fails if it is refused.
        return durable;
      });
  });

  test('what one run writes, the next run reads', async () => {
    const backend = make();
    const first = await createPreferences(backend).obtain();
    await first.setString('Sound', '1');
    await first.setDouble('FontTarj_level', 33.75);

    const next = await createPreferences(backend).obtain();
    // A different object shows that the values below came through storage, not from a shared copy.
    expect(next).not.toBe(first);
    expect(next.getString('Sound')).toBe('1');
    expect(next.getDouble('FontTarj_level')).toBe(33.75);
  });

  test('a removed key reads as absent at once and in the next run, even right after a write', async () => {
    const backend = make();
    const first = await createPreferences(backend).obtain();
    await first.setBool('HighContrast', true);
    await first.setString('Sound', '1');
    // A write still waiting for its turn must not land after the removal.
    void first.setBool('HighContrast', false);
    // The write before it is not awaited, so the removal has to overtake or follow it; either way
    // storage must end without the key.
    const removed = first.remove('HighContrast');
    expect(first.containsKey('HighContrast')).toBe(false);
    expect(first.getBool('HighContrast')).toBeUndefined();
    await removed;

    const next = await createPreferences(backend).obtain();
    expect(next.containsKey('HighContrast')).toBe(false);
    // The removal touches its own key only.
    expect(next.getString('Sound')).toBe('1');
  });

  test('a burst of writes to one key stores the last value with few storage writes', async () => {
    const backend = make();
    const spy = jest.spyOn(backend, 'write');
    const store = await createPreferences(backend).obtain();
    let last: Promise<void> = Promise.resolve();
    // Nothing is awaited inside the loop, so all 300 values are set in one go; the last is 300 ×
    // 1.5 = 450.
    for (let i = 1; i <= 300; i++) last = store.setDouble('lastScrolledPixel', i * 1.5);
    // Waiting for the last promise is enough: it settles when storage has the final value.
    await last;
    // Two leaves room for one write that starts at once and one that carries the last value of the
    // burst.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
    const next = await createPreferences(backend).obtain();
    expect(next.getDouble('lastScrolledPixel')).toBe(450);
  });
});

describe('obtaining the store', () => {
  test('requests before the first completes get their own copies; later ones share the first', async () => {
    const backend = new MemoryBackend().put('Sound', 'string', '0');
    const prefs = createPreferences(backend);
    const order: string[] = [];
    // The comma expression notes the moment of completion and still passes the store on.
    const a = prefs.obtain().then((s) => (order.push('a'), s));
    const b = prefs.obtain().then((s) => (order.push('b'), s));
    const c = prefs.obtain().then((s) => (order.push('c'), s));
    const [sa, sb, sc] = await Promise.all([a, b, c]);
    expect(order).toEqual(['a', 'b', 'c']);
    // All three were asked for before any had completed, so none could share another's store.
    expect(sa).not.toBe(sb);
    expect(sb).not.toBe(sc);

    const later = await prefs.obtain();
    // The store that completed first is the one shared from then on, not the latest.
    expect(later).toBe(sa);
    await sa.setString('Sound', '1');
    expect(later.getString('Sound')).toBe('1');
  });

  test('a request made once the first has completed still waits for earlier pending ones', async () => {
    // Collects the resolver of each load, so the test decides when each one ends.
    const loads: ((m: Map<string, string>) => void)[] = [];
    const backend: PreferenceBackend = {
      loadAll: () => new Promise((resolve) => loads.push(resolve)),
      write: async () => undefined,
      remove: async () => undefined,
    };
    const prefs = createPreferences(backend);
    const order: string[] = [];
    const first = prefs.obtain().then(() => order.push('first'));
    const second = prefs.obtain().then(() => order.push('second'));
    // Ends only the first load; the second request stays pending.
    loads[0](new Map());
    await first;
    // A shared store exists by now, but answering from it at once would let the third request
    // overtake the second.
    const third = prefs.obtain().then(() => order.push('third'));
    // A timer turn lets every promise that can settle do so, so an early third would show up in
    // `order`.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['first']);
    // Only two loads are ever answered. The third request has to finish without one of its own, or
    // the test would hang.
    loads[1](new Map());
    await Promise.all([second, third]);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  test('a failed load fails that request only; the next request loads again', async () => {
    const backend = new MemoryBackend().put('TarjKhati', 'bool', true);
    // Only the first load fails, so the second `obtain` shows that the failure was not remembered.
    backend.failLoads = 1;
    const prefs = createPreferences(backend);
    await expect(prefs.obtain()).rejects.toThrow('storage unavailable');
    const store = await prefs.obtain();
    expect(store.getBool('TarjKhati')).toBe(true);
  });
});

describe('stored entries', () => {
  // Only the first colon parts the tag from the value, so 'string:a:b' gives 'a:b'.
  test.each([
    ['bool:true', { type: 'bool', value: true }],
    ['int:2', { type: 'int', value: 2 }],
    ['double:30.5', { type: 'double', value: 30.5 }],
    ['string:نیلواش دو', { type: 'string', value: 'نیلواش دو' }],
    ['string:a:b', { type: 'string', value: 'a:b' }],
  ])('%s decodes', (raw, entry) => {
    expect(decodeEntry(raw)).toEqual(entry);
  });

  // The empty number matters: `Number('')` is 0, so a plain conversion would turn 'double:' into a
  // real value.
  test.each(['bool:yes', 'int:2.5', 'double:', 'double:abc', 'blob:1', 'untagged'])(
    'a corrupt entry %s is skipped, not a crash',
    async (raw) => {
      const backend = new MemoryBackend();
      // Set directly in the backend's data, since the typed setters would not write such an entry.
      backend.data.set('Sound', raw);
      const store = await createPreferences(backend).obtain();
      expect(store.containsKey('Sound')).toBe(false);
    },
  );

  test('numbers that storage cannot hold are refused, leaving the old value', async () => {
    const store = await createPreferences(new MemoryBackend()).obtain();
    await store.setDouble('FontArabic_level', 25);
    // The refusal comes as a rejected promise, not as a throw from the call.
    await expect(store.setDouble('FontArabic_level', NaN)).rejects.toThrow(TypeError);
    await expect(store.setInt('theme_preference', 1.5)).rejects.toThrow(TypeError);
    // The value is refused before the copy changes, so a bad number is not even seen for a moment.
    expect(store.getDouble('FontArabic_level')).toBe(25);
  });
});

describe('spacing of durable writes', () => {
  // `nextTick` and `queueMicrotask` stay real, so work that waits on them still runs while the
  // faked clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('a fling of writes to one key reaches storage a few times a second, ending on the last value', async () => {
    const backend = new MemoryBackend();
    const store = await createPreferences(backend, { minWriteGapMs: 250 }).obtain();
    // 300 offsets a second for two seconds
    for (let i = 1; i <= 600; i++) {
      // Not awaited: waiting for storage here would slow the fling down to the pace of the writes.
      void store.setDouble('lastScrolledPixel', i);
      await jest.advanceTimersByTimeAsync(1000 / 300);
    }
    // Longer than the 250 ms gap, so the last waiting value has had its turn.
    await jest.advanceTimersByTimeAsync(300);
    const offsets = backend.writes.filter((w) => w.key === 'lastScrolledPixel');
    expect(offsets.length).toBeGreaterThan(1);
    // Two seconds at one write per 250 ms make about eight, with a little room for the first and
    // the last.
    expect(offsets.length).toBeLessThanOrEqual(10);
    expect(offsets.at(-1)?.raw).toBe('double:600');
    expect(store.getDouble('lastScrolledPixel')).toBe(600);
  });

  test('a key spaced out further reaches storage that seldom; the copy has every value', async () => {
    const backend = new MemoryBackend();
    const prefs = createPreferences(backend, { minWriteGapMs: 250 });
    const store = await prefs.obtain();
    store.spaceWrites('listeningPosition', 5000);
    // One value a second for twelve seconds, a scroll offset beside it.
    for (let i = 0; i < 12; i++) {
      // The first value goes out at 0 s. The next turn comes at 5 s, just before the value 5000 is
      // set, and so takes 4000; the one at 10 s takes 9000.
      void store.setDouble('listeningPosition', i * 1000);
      void store.setDouble('lastScrolledPixel', i);
      expect(store.getDouble('listeningPosition')).toBe(i * 1000);
      await jest.advanceTimersByTimeAsync(1000);
    }
    const written = (key: string) => backend.writes.filter((w) => w.key === key).map((w) => w.raw);
    // Each durable write takes the latest value of its moment, five seconds apart.
    expect(written('listeningPosition')).toEqual(['double:0', 'double:4000', 'double:9000']);
    // One second between values is more than the store's 250 ms gap, so each of the twelve is
    // written: the wider gap holds for its own key only.
    expect(written('lastScrolledPixel')).toHaveLength(12);
    // Leaving the app writes the latest at once.
    void store.setDouble('listeningPosition', 11_500);
    prefs.flush();
    // No time passes, so the write can only come from the flush.
    await jest.advanceTimersByTimeAsync(0);
    expect(written('listeningPosition').at(-1)).toBe('double:11500');

    // Back to the store's own gap (a pause): a waiting write goes once that allows.
    void store.setDouble('listeningPosition', 11_600);
    await jest.advanceTimersByTimeAsync(100);
    store.spaceWrites('listeningPosition', 0);
    // 100 + 149 = 249 ms since the flushed write, one short of the gap. It counts from the last
    // write, not from the call to `spaceWrites`.
    await jest.advanceTimersByTimeAsync(149);
    expect(written('listeningPosition').at(-1)).toBe('double:11500');
    await jest.advanceTimersByTimeAsync(1);
    expect(written('listeningPosition').at(-1)).toBe('double:11600');
    // Past the store's gap already: it goes at once.
    store.spaceWrites('listeningPosition', 5000);
    void store.setDouble('listeningPosition', 11_700);
    await jest.advanceTimersByTimeAsync(300);
    // 300 ms would do for the store's own gap, but the key is back at 5000 ms, so the value still
    // waits.
    expect(written('listeningPosition').at(-1)).toBe('double:11600');
    store.spaceWrites('listeningPosition', 0);
    await jest.advanceTimersByTimeAsync(0);
    expect(written('listeningPosition').at(-1)).toBe('double:11700');
  });

  test('flush sends a waiting value at once, and other keys are never held up', async () => {
    const backend = new MemoryBackend();
    const prefs = createPreferences(backend, { minWriteGapMs: 250 });
    const store = await prefs.obtain();
    // Awaited, so the gap is already running when the next value comes and that one has to wait.
    await store.setDouble('lastScrolledPixel', 1);
    const waiting = store.setDouble('lastScrolledPixel', 2);
    // The clock is never moved in this test, so this await can end only if another key's write
    // needs no timer.
    await store.setString('Sound', '1');
    expect(backend.data.get('Sound')).toBe('string:1');
    expect(backend.data.get('lastScrolledPixel')).toBe('double:1');
    prefs.flush();
    // Settles without the clock moving: the promise handed out before the flush is fulfilled by
    // the flushed write.
    await waiting;
    expect(backend.data.get('lastScrolledPixel')).toBe('double:2');
  });
});
