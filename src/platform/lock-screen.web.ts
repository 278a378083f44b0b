import type { AudioPlayer } from './audio-port';
import type { NativePlayer } from './native-player';
import { backgroundPlaybackConfig } from './background-playback';
import { MediaSessionControls, type LockScreen } from './media-session';

/**
 * In a browser the app drives the media session itself: expo-audio's own
 * would skip by its fixed step and move its element behind the app's player.
 */
export function createLockScreen(_native: NativePlayer, player: AudioPlayer): LockScreen {
  if (typeof navigator === 'undefined' || !navigator.mediaSession) {
    return { show: () => undefined, clear: () => undefined, setTrackSteps: () => undefined };
  }
  return new MediaSessionControls(navigator.mediaSession, player, {
    forwardMs: backgroundPlaybackConfig.fastForwardInterval,
    backwardMs: backgroundPlaybackConfig.rewindInterval,
  });
}
