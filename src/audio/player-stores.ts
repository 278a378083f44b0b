import { createStore, watchedStore, type ReadableStore } from '../state/store';
import type { AudioItem, AudioPlayer, Micros, PlayerState } from '../platform/audio-port';

/**
 * The player's reports as stores: the one place where the app takes in the
 * player's own streams. Each stream is heard once per player, for as long as
 * the player lives; every reader after that reads a store.
 */
export type PlayerStores = {
  /** Every position report, read without a stream of its own. */
  readonly position: ReadableStore<Micros>;
  /** Undefined while nothing is loaded or the length is not known yet. */
  readonly duration: ReadableStore<Micros | undefined>;
  /** The recording given last; undefined before the first. */
  readonly source: ReadableStore<AudioItem | undefined>;
  readonly speed: ReadableStore<number>;
  readonly state: ReadableStore<PlayerState>;
  /** The player has been released, or one of its streams has failed. */
  readonly over: ReadableStore<boolean>;
  /** The position as it moves on between the reports. */
  readonly clock: PlayerClock;
};

/**
 * The playing position between the player's reports, which come a few times
 * a second: read from the player where it can tell (a browser's element),
 * else the last report carried on at the playback rate. It is set again by
 * every report, seek, change of speed and change of state.
 */
export type PlayerClock = {
  /** The position this moment. */
  now(): Micros;
  /** Microseconds of the recording per millisecond of wall time now: 0 while it does not move. */
  pace(): number;
  /** Calls `onChange` each time the clock is set again; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};

/**
 * How far past the last report the clock carries on: a recording held up
 * without a word from the player stops the clock soon after, rather than
 * running ahead of what is heard.
 */
export const CARRY_LIMIT_MS = 500;
/**
 * How far a read of the player may stray from the reports before it is
 * taken for a time from before a seek (an element asked in the instant its
 * seek was told, before it was made).
 */
const READ_SLACK_US = 300_000;

type Stream<T> = {
  subscribe(observer: {
    next?: (value: T) => void;
    error?: (error: unknown) => void;
    complete?: () => void;
  }): unknown;
};

const made = new WeakMap<AudioPlayer, PlayerStores>();

/** The stores of `player`, made (and its streams first heard) on first use. */
export function playerStores(player: AudioPlayer): PlayerStores {
  let stores = made.get(player);
  if (!stores) {
    stores = makeStores(player);
    made.set(player, stores);
  }
  return stores;
}

function makeStores(player: AudioPlayer): PlayerStores {
  const over = createStore(false);
  const end = () => over.set(true);
  // The player's streams tell their present value at once, as they are heard.
  const held = <T>(stream: Stream<T>, initial: NoInfer<T>): ReadableStore<T> => {
    const store = createStore(initial);
    stream.subscribe({ next: store.set, error: end, complete: end });
    return store;
  };
  const speed = held<number>(player.speedStream, player.speed);
  const state = held<PlayerState>(player.playerStateStream, player.playerState);
  return {
    position: player.livePosition,
    duration: held(player.durationStream, undefined),
    source: held(player.sourceStream, undefined),
    speed,
    state,
    over,
    clock: clockOf(player.livePosition, speed, state),
  };
}

function clockOf(
  position: AudioPlayer['livePosition'],
  speed: ReadableStore<number>,
  state: ReadableStore<PlayerState>,
): PlayerClock {
  let base = position.get();
  let at = performance.now();
  let pace = 0;
  let watched = false;
  let tell = (): void => undefined;
  const paceNow = () => {
    const s = state.get();
    return s.playing && s.processingState === 'ready' ? speed.get() * 1000 : 0;
  };
  const carried = () => base + Math.min(performance.now() - at, CARRY_LIMIT_MS) * pace;
  const now = (): Micros => {
    if (!watched) return position.now() ?? position.get();
    if (pace === 0) return base;
    const estimate = carried();
    const read = position.now();
    return read !== undefined && read >= base - READ_SLACK_US && read <= estimate + READ_SLACK_US
      ? read
      : estimate;
  };
  const reported = () => {
    base = position.get();
    at = performance.now();
    pace = paceNow();
    tell();
  };
  // A new speed or state starts from where the clock stands at the change.
  const changed = () => {
    const next = paceNow();
    if (next === pace) return;
    base = now();
    at = performance.now();
    pace = next;
    tell();
  };
  const told = watchedStore(now, (passOn) => {
    tell = passOn;
    watched = true;
    const stops = [
      position.subscribe(reported),
      speed.subscribe(changed),
      state.subscribe(changed),
    ];
    base = position.get();
    at = performance.now();
    pace = paceNow();
    return () => {
      for (const stop of stops) stop();
      watched = false;
      tell = () => undefined;
    };
  });
  return {
    now,
    pace: () => (watched ? pace : paceNow()),
    subscribe: told.subscribe,
  };
}

/**
 * Hears each failure of the loaded recording (an error of the playback events)
 * and goes on hearing after it, as the event stream starts afresh for a later
 * listener; stops when the player is released.
 */
export function watchFailures(player: AudioPlayer, onFailure: (error: unknown) => void): void {
  const listen = () => {
    player.playbackEventStream.subscribe({
      error: (error: unknown) => {
        onFailure(error);
        listen();
      },
    });
  };
  listen();
}
