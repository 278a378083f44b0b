import type { AudioPlayer } from '../platform/audio-port';
import { createStore, type ReadableStore } from '../state/store';
import { playerStores, watchFailures } from './player-stores';

const failures = new WeakMap<AudioPlayer, ReadableStore<boolean>>();
const reasons = new WeakMap<AudioPlayer, unknown>();

/**
 * Whether the recording given last has failed (to load, in time, or while
 * playing), from the first failure until a new load starts. It is kept per
 * player, outside any screen, so a panel drawn after the failure still shows
 * it; the set-up starts the watch before it gives the first recording.
 */
export function recordingFailure(player: AudioPlayer): ReadableStore<boolean> {
  const known = failures.get(player);
  if (known) return known;
  const failed = createStore(false);
  failures.set(player, failed);
  watchFailures(player, (error) => {
    reasons.set(player, error);
    failed.set(true);
  });
  const { state } = playerStores(player);
  state.subscribe(() => {
    if (state.get().processingState === 'idle') return;
    reasons.delete(player);
    failed.set(false);
  });
  return failed;
}

/** Why the recording given last failed, while it stays failed (see `recordingFailure`). */
export function recordingFailureReason(player: AudioPlayer): unknown {
  return reasons.get(player);
}
