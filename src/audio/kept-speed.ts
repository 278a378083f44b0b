import type { AudioPlayer } from '../platform/audio-port';
import { readStoredSettings, setSetting } from '../settings/settings-store';

/**
 * Gives `player` the speed the listener last chose (1 when none, or when the
 * stored one is unusable). Nothing is written: the store changes only when
 * the listener picks a speed.
 */
export async function applyKeptSpeed(player: AudioPlayer): Promise<void> {
  const speed = (await readStoredSettings()).readOrDefault('playbackSpeed') ?? 1;
  if (player.speed !== speed) await player.setSpeed(speed);
}

/** Keeps a speed the listener chose, for this run's next recording and the next run. */
export function keepSpeed(speed: number): void {
  setSetting('playbackSpeed', speed);
}
