/** The types a stored value can have; a read of another type than the one stored fails. */
export type PrefType = 'bool' | 'int' | 'double' | 'string';

export type PrefValue = boolean | number | string;

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`Preference "${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Durable storage under the store: raw tagged strings by key. */
export type PreferenceBackend = {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type PreferenceStore = {
  containsKey(key: string): boolean;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** The copy changes at once; the returned promise settles when storage has it. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** The key reads as absent at once; the returned promise settles when storage has dropped it. */
  remove(key: string): Promise<void>;
  /**
   * Durable writes of `key` at least `minGapMs` apart from now on (never
   * closer than the store's own gap; 0 goes back to it): for a value that
   * changes all along, such as the listening place while it plays. The copy
   * still takes each value at once, a write already waiting goes when the new
   * gap allows, and a flush (the app being left) writes the latest.
   */
  spaceWrites(key: string, minGapMs: number): void;
};

export type Preferences = {
  /** Requests complete in the order made; once one has completed, later ones share its store. */
  obtain(): Promise<PreferenceStore>;
  /** Starts every durable write still waiting for its turn. */
  flush(): void;
  /**
   * Hears each flush before its writes start, so a value that changes all
   * along (the listening place) can give its latest first. Returns the unsubscribe.
   */
  beforeFlush(listener: () => void): () => void;
  /**
   * Takes a value that another writer (another tab of the web app) put in
   * storage: the copies see it at once, nothing is written back, and the
   * listeners hear of it. `raw` null means the key was removed.
   */
  adoptExternal(key: string, raw: string | null): void;
  /** Listens for adopted values; returns the unsubscribe function. */
  onExternalChange(listener: (key: string, store: PreferenceStore) => void): () => void;
  /**
   * Hears every durable write that storage refused (full, private mode, …);
   * the copies keep the value for the run. Returns the unsubscribe function.
   */
  onWriteFailure(listener: (key: string, error: unknown) => void): () => void;
  /**
   * Hears every load of the store that storage refused (it throws on read):
   * the run goes on with the defaults. A failure from before the listener
   * came is heard at once, since the first loads run before any screen.
   * Returns the unsubscribe function.
   */
  onLoadFailure(listener: (error: unknown) => void): () => void;
};
