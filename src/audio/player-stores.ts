import { createStore, type ReadableStore } from '../state/store';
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
};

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
  return {
    position: player.livePosition,
    duration: held(player.durationStream, undefined),
    source: held(player.sourceStream, undefined),
    speed: held(player.speedStream, player.speed),
    state: held(player.playerStateStream, player.playerState),
    over,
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
