import { combineLatest } from 'rxjs';

import type { AudioPlayer, Micros, PlayerState } from '../platform/audio-port';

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
  let rest: { duration: Micros | undefined; state: PlayerState; speed: number } | undefined;
  let over = false;
  const tell = () => {
    if (!rest || over) return;
    onFacts({
      positionMs: player.livePosition.get() / 1000,
      durationMs: (rest.duration ?? 0) / 1000,
      state: rest.state,
      speed: rest.speed,
    });
  };
  const end = () => {
    if (over) return;
    over = true;
    stopPosition();
    onFacts(undefined);
  };
  // Length, state and speed change seldom; the position is read on each of
  // its reports without a stream of its own.
  const stopPosition = player.livePosition.subscribe(tell);
  const others = combineLatest([
    player.durationStream,
    player.playerStateStream,
    player.speedStream,
  ]).subscribe({
    next: ([duration, state, speed]) => {
      rest = { duration, state, speed };
      tell();
    },
    error: end,
    complete: end,
  });
  return () => {
    over = true;
    stopPosition();
    others.unsubscribe();
  };
}
