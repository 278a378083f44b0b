import type { AudioPlayer } from './audio';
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
  };
}
