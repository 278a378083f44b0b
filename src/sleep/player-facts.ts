import { playerStores } from '../audio/player-stores';
import type { AudioPlayer, PlayerState } from '../platform/audio-port';

/** One look at the player, in milliseconds, for the repeat and the sleep timer. */
export type PlayerFacts = {
  positionMs: number;
  durationMs: number;
  state: PlayerState;
  speed: number;
};

/**
 * Calls `onFacts` with a fresh look at the player on each of its reports: every
 * position, and every change of length, state or speed. Once the player has
 * been released (or its streams fail) `onFacts` hears undefined, once.
 * Returns the stop.
 */
export function watchPlayerFacts(
  player: AudioPlayer,
  onFacts: (facts: PlayerFacts | undefined) => void,
): () => void {
  const { position, duration, state, speed, over } = playerStores(player);
  let stopped = false;
  const tell = () => {
    if (stopped) return;
    if (over.get()) {
      stop();
      onFacts(undefined);
      return;
    }
    onFacts({
      positionMs: position.get() / 1000,
      durationMs: (duration.get() ?? 0) / 1000,
      state: state.get(),
      speed: speed.get(),
    });
  };
  const stops = [position, duration, state, speed, over].map((store) => store.subscribe(tell));
  const stop = () => {
    stopped = true;
    for (const s of stops) s();
  };
  tell();
  return stop;
}
