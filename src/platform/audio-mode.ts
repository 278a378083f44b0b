import { setAudioModeAsync, type AudioMode } from 'expo-audio';

/** How the app's audio sits among the device's other sounds; fields left out stay as they are. */
export function applyAudioMode(mode: Partial<AudioMode>): Promise<void> {
  return setAudioModeAsync(mode);
}
