/*
 * Typed preferences are answered from memory and kept in a string store behind it. A set or remove
 * changes the in-memory map first, then queues the string form for the backend, so a read sees the
 * new value before it is stored. `createPreferences` loads the backend into such stores, hands
 * them out through `obtain`, and passes flushes and outside changes on to them. The service at the
 * end ties this to AsyncStorage under a key prefix and to the page or app going out of sight.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';

import { serviceSlot } from './service';
import {
  PreferenceTypeError,
  type PrefType,
  type PrefValue,
  type PreferenceBackend,
  type PreferenceStore,
  type Preferences,
} from './preferences-port';

// AsyncStorage keeps strings only; each value is stored with its type tag so a
// read of another type fails the way a typed preference store does.
type Entry = { type: PrefType; value: PrefValue };

export function encodeEntry(type: PrefType, value: PrefValue): string {
  return `${type}:${String(value)}`;
}

/**
 * Splits at the first colon only, so a string value may hold colons itself: `string:a:b` gives
 * `a:b`. Text without a tag, with an unknown tag or with a value that doesn't fit its tag gives
 * undefined, and the callers then treat the key as absent.
 */
export function decodeEntry(raw: string): Entry | undefined {
  const colon = raw.indexOf(':');
  if (colon < 0) return undefined;
  const type = raw.slice(0, colon);
  const text = raw.slice(colon + 1);
  switch (type) {
    case 'bool':
      return text === 'true' || text === 'false' ? { type, value: text === 'true' } : undefined;
    case 'int': {
      const n = Number(text);
      return Number.isInteger(n) ? { type, value: n } : undefined;
    }
    case 'double': {
      const n = Number(text);
      // `Number('')` is 0, so an empty text has to be refused separately.
      return text !== '' && !Number.isNaN(n) ? { type, value: n } : undefined;
    }
    case 'string':
      return { type, value: text };
    default:
      return undefined;
  }
}

type Waiting = {
  /** null: the key is to be removed. */
  raw: string | null;
  done: Promise<void>;
  release: () => void;
  /** Waits this long from now instead. */
  rearm: (delayMs: number) => void;
};

class StoreCopy implements PreferenceStore {
  /**
   * The newest values, stored or not; a failed write doesn't roll its entry back.
   */
  private readonly entries: Map<string, Entry>;
  // One durable write per key at a time, and no sooner than `minGapMs` after
  // the previous one; a newer value replaces one still waiting. A burst of
  // writes (every scroll event writes the offset) so costs a few storage
  // writes a second, and the last value always lands. `flush` lets waiting
  // writes go at once when the app is being hidden or closed.
  private readonly inFlight = new Map<string, Promise<void>>();
  /**
   * At most one slot per key. A key can be here and in `inFlight` together: one write running, the
   * next value held back.
   */
  private readonly waiting = new Map<string, Waiting>();
  /**
   * When the key's latest write began, not when it ended; gaps are measured from here.
   */
  private readonly lastStart = new Map<string, number>();
  private readonly keyGaps = new Map<string, number>();

  constructor(
    private readonly backend: PreferenceBackend,
    raw: Map<string, string>,
    private readonly minGapMs: number,
    private readonly writeFailed: (key: string, error: unknown) => void = () => undefined,
  ) {
    this.entries = new Map();
    for (const [key, text] of raw) {
      const entry = decodeEntry(text);
      if (entry) this.entries.set(key, entry);
    }
  }

  flush(): void {
    // Release ends only the gap. A slot whose key still has a write running goes on waiting for
    // that one, so writes of a key stay in order.
    for (const slot of [...this.waiting.values()]) slot.release();
  }

  /**
   * Changes memory only and queues no write, since the value comes from storage already.
   */
  adopt(key: string, raw: string | null): void {
    const entry = raw === null ? undefined : decodeEntry(raw);
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }

  spaceWrites(key: string, minGapMs: number): void {
    this.keyGaps.set(key, minGapMs);
    const slot = this.waiting.get(key);
    if (!slot) return;
    // A write already waiting is timed afresh from the last start: with a gap of 1000 ms and a
    // start 400 ms ago it waits 600 ms more.
    const wait = this.gapOf(key) - (Date.now() - (this.lastStart.get(key) ?? -Infinity));
    if (wait <= 0) slot.release();
    else slot.rearm(wait);
  }

  private gapOf(key: string): number {
    // A key's own gap can lengthen the common one but not shorten it.
    return Math.max(this.minGapMs, this.keyGaps.get(key) ?? 0);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getBool(key: string) {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getInt(key: string) {
    return this.read(key, 'int') as number | undefined;
  }
  getDouble(key: string) {
    return this.read(key, 'double') as number | undefined;
  }
  getString(key: string) {
    return this.read(key, 'string') as string | undefined;
  }

  setBool(key: string, value: boolean) {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}": ${value} is not a whole number`));
    }
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number) {
    if (!Number.isFinite(value)) {
      return Promise.reject(new TypeError(`Preference "${key}": ${value} is not a finite number`));
    }
    return this.write(key, 'double', value);
  }
  setString(key: string, value: string) {
    return this.write(key, 'string', value);
  }
  remove(key: string) {
    this.entries.delete(key);
    return this.queue(key, null);
  }

  private read(key: string, type: PrefType): PrefValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Types must match exactly: a value set with `setInt` throws when read with `getDouble`.
    if (entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry.value;
  }

  private write(key: string, type: PrefType, value: PrefValue): Promise<void> {
    this.entries.set(key, { type, value });
    return this.queue(key, encodeEntry(type, value));
  }

  /**
   * Starts the write now if the key is idle and its gap is over, otherwise parks it in a slot. The
   * promise settles with the write that carries the value or the one that replaced it.
   */
  private queue(key: string, raw: string | null): Promise<void> {
    const queued = this.waiting.get(key);
    if (queued) {
      // The slot's `raw` is read only when its write starts, so swapping it is enough; a removal
      // replaces a waiting value the same way. Callers that share a slot share its promise.
      queued.raw = raw;
      return queued.done;
    }
    const running = this.inFlight.get(key);
    // A key not yet written counts as infinitely long ago, so its first write doesn't wait.
    const since = Date.now() - (this.lastStart.get(key) ?? -Infinity);
    const gap = this.gapOf(key);
    if (!running && since >= gap) return this.start(key, raw);

    const slot: Waiting = {
      raw,
      done: Promise.resolve(),
      release: () => undefined,
      rearm: () => undefined,
    };
    // The executor runs synchronously, so the real `release` and `rearm` are in place before the
    // slot can be found in `waiting`.
    const gapOver = new Promise<void>((resolve) => {
      // With a gap of 250 ms and the last start 100 ms ago, this waits 150 ms; it is 0 when only
      // the running write holds things up.
      let timer = setTimeout(resolve, Math.max(0, gap - since));
      slot.release = () => {
        clearTimeout(timer);
        resolve();
      };
      slot.rearm = (delayMs) => {
        clearTimeout(timer);
        timer = setTimeout(resolve, delayMs);
      };
    });
    // A failure of the running write is swallowed here, as it must not keep the newer value from
    // being stored; its own caller still hears it.
    slot.done = Promise.all([running?.catch(() => undefined), gapOver]).then(() => {
      // Taken out before the start, so a value set from now on gets a new slot instead of changing
      // one already sent.
      this.waiting.delete(key);
      return this.start(key, slot.raw);
    });
    this.waiting.set(key, slot);
    return slot.done;
  }

  private start(key: string, raw: string | null): Promise<void> {
    this.lastStart.set(key, Date.now());
    const stored = raw === null ? this.backend.remove(key) : this.backend.write(key, raw);
    const p = stored.finally(() => {
      // Clears the mark only if it is still this write's own.
      if (this.inFlight.get(key) === p) this.inFlight.delete(key);
    });
    this.inFlight.set(key, p);
    // Heard beside the caller, who still gets the rejection.
    p.catch((error: unknown) => this.writeFailed(key, error));
    return p;
  }
}

export function createPreferences(
  backend: PreferenceBackend,
  options: { minWriteGapMs?: number } = {},
): Preferences {
  let shared: StoreCopy | undefined;
  let tail: Promise<unknown> = Promise.resolve();
  const copies: StoreCopy[] = [];
  const externalListeners = new Set<(key: string, store: PreferenceStore) => void>();
  const failureListeners = new Set<(key: string, error: unknown) => void>();
  const writeFailed = (key: string, error: unknown) => {
    for (const l of [...failureListeners]) l(key, error);
  };
  const loadListeners = new Set<(error: unknown) => void>();
  // Wrapped in an object so that even an undefined error counts as a failure; kept for listeners
  // that register after it happened.
  let firstLoadFailure: { error: unknown } | undefined;
  const loadFailed = (error: unknown) => {
    firstLoadFailure ??= { error };
    for (const l of [...loadListeners]) l(error);
  };

  const flushListeners = new Set<() => void>();
  return {
    flush() {
      // Listeners go first, so values they set now are queued in time to be released by the loop
      // below.
      for (const l of [...flushListeners]) l();
      for (const copy of copies) copy.flush();
    },
    beforeFlush(listener) {
      flushListeners.add(listener);
      return () => {
        flushListeners.delete(listener);
      };
    },
    adoptExternal(key, raw) {
      // Stores change before the listeners are called, so a listener reading the store finds the
      // new value.
      for (const copy of copies) copy.adopt(key, raw);
      // Before any copy is loaded there is nothing stale to mend: the first
      // load reads storage as it is.
      if (!shared) return;
      for (const l of [...externalListeners]) l(key, shared);
    },
    onExternalChange(listener) {
      externalListeners.add(listener);
      return () => {
        externalListeners.delete(listener);
      };
    },
    onWriteFailure(listener) {
      failureListeners.add(listener);
      return () => {
        failureListeners.delete(listener);
      };
    },
    onLoadFailure(listener) {
      loadListeners.add(listener);
      if (firstLoadFailure) listener(firstLoadFailure.error);
      return () => {
        loadListeners.delete(listener);
      };
    },
    // Once a store is shared, it is handed to later calls. Calls made before that each start their
    // own load and get their own store, the first to finish becoming the shared one; `copies`
    // keeps them all within reach of flushes and outside changes. After a failed load nothing is
    // shared, so the next call loads again.
    obtain() {
      const before = tail;
      const known = shared;
      const loading = known
        ? undefined
        : backend.loadAll().catch((error: unknown) => {
            loadFailed(error);
            throw error;
          });
      const request = (async () => {
        // Requests finish in the order they were made, and an earlier failure doesn't fail this
        // one.
        await before.catch(() => undefined);
        if (known) return known;
        const store = new StoreCopy(
          backend,
          await loading!,
          options.minWriteGapMs ?? 0,
          writeFailed,
        );
        copies.push(store);
        shared ??= store;
        return store;
      })();
      tail = request;
      return request;
    },
  };
}

const PREFIX = 'senmaril.';

export function asyncStorageBackend(): PreferenceBackend {
  return {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const pairs = await AsyncStorage.multiGet(keys);
      const out = new Map<string, string>();
      // A null value means the key has nothing stored; keys lose their prefix here and regain it
      // in `write` and `remove`.
      for (const [k, v] of pairs) if (v !== null) out.set(k.slice(PREFIX.length), v);
      return out;
    },
    write: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
    remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}

/** Writes of one key at most this often; see StoreCopy. */
export const MIN_WRITE_GAP_MS = 250;

export const preferencesService = serviceSlot<Preferences>(() => {
  const preferences = createPreferences(asyncStorageBackend(), {
    minWriteGapMs: MIN_WRITE_GAP_MS,
  });
  flushWhenHidden(preferences);
  followOtherTabs(preferences);
  return preferences;
});

/** The web app's other tabs write the same storage; their writes arrive as storage events. */
function followOtherTabs(preferences: Preferences): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // Browsers send this event to the other documents, not to the one that wrote, so a tab doesn't
  // hear its own writes.
  window.addEventListener('storage', (event) => {
    if (event.key === null || !event.key.startsWith(PREFIX)) return;
    preferences.adoptExternal(event.key.slice(PREFIX.length), event.newValue);
  });
}

function flushWhenHidden(preferences: Preferences): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('pagehide', () => preferences.flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') preferences.flush();
    });
    return;
  }
  AppState.addEventListener('change', (state) => {
    // Any state but active counts, including the brief inactive one on iOS.
    if (state !== 'active') preferences.flush();
  });
}

export function obtainPreferences(): Promise<PreferenceStore> {
  return preferencesService.get().obtain();
}
