import type { AudioPlayer } from '../platform/audio-port';

/** One object per player, made on first use and gone with the player. */
export function perPlayer<T>(make: (player: AudioPlayer) => T): (player: AudioPlayer) => T {
  const made = new WeakMap<AudioPlayer, T>();
  return (player) => {
    let value = made.get(player);
    if (value === undefined) {
      value = make(player);
      made.set(player, value);
    }
    return value;
  };
}
