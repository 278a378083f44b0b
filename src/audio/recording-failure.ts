import { BehaviorSubject, retry, tap, type Observable } from 'rxjs';

import type { AudioPlayer } from '../platform/audio-port';

const failures = new WeakMap<AudioPlayer, BehaviorSubject<boolean>>();

/**
 * Whether the recording given last has failed (to load, in time, or while
 * playing), from the first failure until a new load starts. It is kept per
 * player, outside any screen, so a panel drawn after the failure still shows
 * it; the set-up starts the watch before it gives the first recording.
 */
export function recordingFailure(player: AudioPlayer): Observable<boolean> {
  const known = failures.get(player);
  if (known) return known;
  const failed = new BehaviorSubject(false);
  failures.set(player, failed);
  player.playbackEventStream
    .pipe(tap({ error: () => failed.next(true) }), retry())
    .subscribe({ complete: () => failed.complete() });
  player.playerStateStream.subscribe((state) => {
    if (state.processingState !== 'idle' && failed.value) failed.next(false);
  });
  return failed;
}
