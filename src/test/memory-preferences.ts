/*
 * Keeps encoded preferences in a map behind the backend interface, logs the writes and removals
 * that succeed, and can be set to load late or to fail.
 */
import { createPreferences, encodeEntry } from '../platform/preferences';
import type {
  PreferenceBackend,
  Preferences,
  PrefType,
  PrefValue,
} from '../platform/preferences-port';

/** Storage that lives in memory; survives across store instances like a disk would. */
export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  /** raw null: the key was removed. */
  writes: { key: string; raw: string | null }[] = [];
  /**
   * Counts down: at 2, two loads reject and the third succeeds. `failWrites` instead lasts until
   * it is reset.
   */
  failLoads = 0;
  failWrites = false;
  loadDelayMs = 0;

  /**
   * Fills the storage directly, so it is neither logged nor stopped by `failWrites`.
   */
  put(key: string, type: PrefType, value: PrefValue): this {
    this.data.set(key, encodeEntry(type, value));
    return this;
  }

  async loadAll() {
    if (this.loadDelayMs) await new Promise((r) => setTimeout(r, this.loadDelayMs));
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      throw new Error('storage unavailable');
    }
    // A copy, so later writes don't alter what was loaded.
    return new Map(this.data);
  }

  async write(key: string, raw: string) {
    await Promise.resolve();
    // Thrown before the log and the map are touched, so a failed write leaves no trace.
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ key, raw });
    this.data.set(key, raw);
  }

  async remove(key: string) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ key, raw: null });
    this.data.delete(key);
  }
}

export function memoryPreferences(backend = new MemoryBackend()): {
  backend: MemoryBackend;
  preferences: Preferences;
} {
  return { backend, preferences: createPreferences(backend) };
}
