import type { AudioPlayer } from '../platform/audio-port';

// The home page owns the app's one player; others (the settings reset) reach
// it here without holding it.
let current: AudioPlayer | undefined;

/** Returns the unregister function for when the page goes away. */
export function registerHomePlayer(player: AudioPlayer): () => void {
  current = player;
  return () => {
    if (current === player) current = undefined;
  };
}

export function homePlayer(): AudioPlayer | undefined {
  return current;
}
