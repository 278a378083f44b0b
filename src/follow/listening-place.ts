import { debugLog, detach } from '../log';
import { playerStores } from '../audio/player-stores';
import { recordingAddresses } from '../audio/recitation-playlist';
import type { AudioItem, AudioPlayer, Micros } from '../platform/audio-port';
import {
  getSetting,
  onSettingsRestored,
  readStoredSettings,
  type StoredSettings,
} from '../settings/settings-store';
import { createStore, type ReadableStore } from '../state/store';
import { perPlayer } from './per-player';

/** Where the listener was, in milliseconds into the recording (a real). */
export const LISTENING_POSITION_KEY = 'listeningPosition' as const;
/** Whose recording that position is in: the reciter's `Sound` value ("0" or "1"). */
export const LISTENING_RECITER_KEY = 'listeningReciter' as const;

/**
 * While playing, storage gets the position at most this often; the store's
 * copy has each second of it, and leaving the app writes the latest.
 */
export const LISTENING_WRITE_GAP_MS = 5000;

/** A remembered place that the player was put back at, this run. */
export type RestoredPlace = { reciter: string; positionMs: number };

/** A stored position that can be used for a recording of `durationMs`; otherwise undefined. */
export function usablePosition(value: unknown, durationMs: number): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (value < 0 || value >= durationMs) return undefined;
  return value;
}

function reciterOf(uri: string): string | undefined {
  const index = (recordingAddresses as readonly string[]).indexOf(uri);
  return index < 0 ? undefined : String(index);
}

function readStored(store: StoredSettings): { reciter?: string; position?: number } {
  // A value of another type (an old or foreign write) reads as none.
  return {
    reciter: store.read(LISTENING_RECITER_KEY),
    position: store.read(LISTENING_POSITION_KEY),
  };
}

/**
 * Remembers the player's place across runs and puts it back at start: the
 * first recording loaded is moved, paused, to the stored position when that
 * position belongs to the same reciter and lies inside the recording. From
 * then on every new position is written; the store spaces the durable writes
 * out and flushes them when the app is left, as it does for the reading offset.
 * A stored place that was not put back (another reciter loaded, a position
 * that does not fit) is kept until the listener plays or seeks: opening the
 * app and leaving it untouched loses nothing.
 */
export class ListeningPlace {
  private readonly restoredPlace = createStore<RestoredPlace | undefined>(undefined);
  private unsubscribe: (() => void) | undefined;
  private stopped = false;
  /** A place a restored backup brought, until its recording is there to go to. */
  private pending: { reciter: string; position: number } | undefined;

  /** The place put back at start, until the listener plays or changes recording. */
  readonly restored: ReadableStore<RestoredPlace | undefined> = this.restoredPlace;

  constructor(private readonly player: AudioPlayer) {}

  start(): () => void {
    detach(this.run());
    const stopRestores = onSettingsRestored((keys) => {
      if (keys.has(LISTENING_POSITION_KEY) || keys.has(LISTENING_RECITER_KEY)) {
        detach(this.restore());
      }
    });
    return () => {
      stopRestores();
      this.stop();
    };
  }

  private stop() {
    this.stopped = true;
    this.unsubscribe?.();
  }

  /**
   * A backup brought back a place: the player goes there once that reciter's
   * recording is loaded (the restore may be switching to it), as at start;
   * until then, or if another reciter stays, the place is kept, not written over.
   */
  private async restore(): Promise<void> {
    const store = await readStoredSettings();
    if (this.stopped) return;
    this.unsubscribe?.();
    this.restoredPlace.set(undefined);
    const reciter = getSetting(LISTENING_RECITER_KEY);
    const position = getSetting(LISTENING_POSITION_KEY);
    this.pending =
      reciter !== undefined && position !== undefined ? { reciter, position } : undefined;
    const uri = reciter === undefined ? undefined : recordingAddresses[Number(reciter)];
    this.save(store, uri ?? '', false);
  }

  /** Goes to the pending place if `item` is its recording; a listener who plays elsewhere drops it. */
  private goToPending(item: AudioItem, duration: Micros, playing: boolean): void {
    const pending = this.pending;
    if (!pending) return;
    const reciter = reciterOf(item.uri);
    if (reciter !== pending.reciter) {
      if (playing) this.pending = undefined;
      return;
    }
    this.pending = undefined;
    const position = usablePosition(pending.position, duration / 1000);
    if (position === undefined || position === 0) return;
    detach(
      this.player.seek(Math.round(position * 1000)).then(() => {
        if (!this.stopped && !this.player.playerState.playing) {
          this.restoredPlace.set({ reciter, positionMs: position });
        }
      }),
    );
  }

  private async run(): Promise<void> {
    const store = await readStoredSettings();
    const stored = readStored(store);
    const { source, duration: length } = playerStores(this.player);
    const loaded = () => {
      const [i, d] = [source.get(), length.get()];
      return i !== undefined && d !== undefined && d > 0 ? ([i, d] as const) : undefined;
    };
    const [item, duration] =
      loaded() ??
      (await new Promise<readonly [AudioItem, Micros]>((resolve) => {
        const done = () => {
          const found = loaded();
          if (!found) return;
          stops.forEach((stop) => stop());
          resolve(found);
        };
        const stops = [source.subscribe(done), length.subscribe(done)];
        this.unsubscribe = () => stops.forEach((stop) => stop());
      }));
    if (this.stopped) return;
    const reciter = reciterOf(item.uri);
    const position = usablePosition(stored.position, duration / 1000);
    const untouched = !this.player.playerState.playing;
    const putBack =
      reciter !== undefined && reciter === stored.reciter && position !== undefined && untouched;
    if (putBack) {
      if (position > 0) {
        await this.player.seek(Math.round(position * 1000));
        if (this.stopped) return;
        this.restoredPlace.set({ reciter, positionMs: position });
      }
    } else if (stored.position !== undefined) {
      debugLog(
        '//////////**********  listening place not used   ',
        stored.reciter,
        ' ',
        stored.position,
      );
    }
    this.save(store, item.uri, putBack);
  }

  private save(store: StoredSettings, restoredUri: string, writing: boolean) {
    let lastPosition: number | undefined;
    let lastReciter: string | undefined;
    let item: AudioItem | undefined;
    let duration: Micros | undefined;
    let playing = false;
    let spaced = false;
    // Whose recording is loaded: worked out as it changes, not on each report.
    let reciter: string | undefined;
    const position = this.player.livePosition;
    const startMs = Math.round(position.get() / 1000);
    const take = (exact = false) => {
      if (!item || !duration) return;
      if (playing || item.uri !== restoredUri) this.restoredPlace.set(undefined);
      if (reciter === undefined) return;
      const ms = Math.round(position.get() / 1000);
      // Paused, the position moves only by a seek.
      writing ||= playing || ms !== startMs;
      if (!writing) return;
      if (reciter !== lastReciter) {
        lastReciter = reciter;
        store.write(LISTENING_RECITER_KEY, reciter);
      }
      // While playing, once per second of the recording is close enough and
      // keeps the store's work off every position report (storage itself is
      // written more seldom still); a pause or a seek is written as it is, and
      // so is the place where the app is left.
      const moved =
        playing && !exact
          ? Math.floor(ms / 1000) !== Math.floor((lastPosition ?? -1000) / 1000)
          : ms !== lastPosition;
      if (moved) {
        lastPosition = ms;
        store.write(LISTENING_POSITION_KEY, ms);
      }
    };
    // The recording, its length and the state change seldom; the position is
    // read on each of its reports without a stream of its own.
    const { source, duration: length, state } = playerStores(this.player);
    const others = () => {
      item = source.get();
      reciter = item && reciterOf(item.uri);
      duration = length.get();
      const now = state.get().playing;
      if (now !== playing || !spaced) {
        spaced = true;
        store.spaceWrites(LISTENING_POSITION_KEY, now ? LISTENING_WRITE_GAP_MS : 0);
      }
      playing = now;
      if (item && duration) this.goToPending(item, duration, playing);
      take();
    };
    const stops = [
      source.subscribe(others),
      length.subscribe(others),
      state.subscribe(others),
      position.subscribe(() => take()),
      store.beforeLeaving(() => take(true)),
    ];
    this.unsubscribe = () => stops.forEach((stop) => stop());
    others();
  }
}

/** The one listening place of a player, made on first use. */
export const listeningPlace = perPlayer((player) => new ListeningPlace(player));
