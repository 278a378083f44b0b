import type { AudioPlayer } from './audio-port';
import type { NativePlayer } from './native-player';
import { backgroundPlaybackConfig, lockScreenOptionsFor } from './background-playback';
import type { LockScreen } from './media-session';

/** On a phone, expo-audio's own media notification and lock-screen controls. */
export function createLockScreen(native: NativePlayer, _player: AudioPlayer): LockScreen {
  return {
    show: (item) =>
      native.setActiveForLockScreen(
        true,
        { title: item.tag.title, artworkUrl: item.tag.artUri },
        lockScreenOptionsFor(backgroundPlaybackConfig),
      ),
    clear: () => native.clearLockScreenControls(),
    // expo-audio's notification and lock screen have no previous or next
    // button to give (its Android session takes those commands away, and its
    // options name only the skips); the app's own strip has them.
    setTrackSteps: () => undefined,
  };
}
