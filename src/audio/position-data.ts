import { combineLatest, map, type Observable } from 'rxjs';

import type { AudioPlayer, Micros } from '../platform/audio-port';

export type PositionData = {
  position: Micros;
  /** Carried along for completeness; the seek bar does not show it. */
  bufferedPosition: Micros;
  /** Zero while the player knows no length. */
  duration: Micros;
};

/** Where playback stands, once each of the three player streams has spoken. */
export function positionDataStream(
  player: Pick<AudioPlayer, 'positionStream' | 'bufferedPositionStream' | 'durationStream'>,
): Observable<PositionData> {
  return combineLatest([
    player.positionStream,
    player.bufferedPositionStream,
    player.durationStream,
  ]).pipe(
    map(([position, bufferedPosition, duration]) => ({
      position,
      bufferedPosition,
      duration: duration ?? 0,
    })),
  );
}
