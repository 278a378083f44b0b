import { combineLatest, map, type Observable } from 'rxjs';

import type { AudioPlayer, PlayerState } from '../platform/audio';

/** One look at the player, in milliseconds, for the repeat and the sleep timer. */
export type PlayerFacts = {
  positionMs: number;
  durationMs: number;
  state: PlayerState;
  speed: number;
};

export function playerFactsStream(player: AudioPlayer): Observable<PlayerFacts> {
  return combineLatest([
    player.positionStream,
    player.durationStream,
    player.playerStateStream,
    player.speedStream,
  ]).pipe(
    map(([position, duration, state, speed]) => ({
      positionMs: position / 1000,
      durationMs: (duration ?? 0) / 1000,
      state,
      speed,
    })),
  );
}
