import type { AudioMode, InterruptionMode } from 'expo-audio';

import { applyAudioMode } from './audio-mode';
import { serviceSlot } from './service';
import {
  AndroidFocusGain,
  type AudioSession,
  type AudioSessionConfiguration,
  type AudioSessionPort,
} from './audio-session-port';

/**
 * expo-audio takes a smaller audio mode: category, mixing and focus map onto
 * it; the content type, usage and the spoken-audio mode are fixed inside the
 * library for a media player, so they have nothing to map to.
 */
export function audioModeForSession(cfg: AudioSessionConfiguration): Partial<AudioMode> {
  const options = cfg.avAudioSessionCategoryOptions ?? [];
  let interruptionMode: InterruptionMode = 'doNotMix';
  if (options.includes('mixWithOthers')) interruptionMode = 'mixWithOthers';
  else if (
    options.includes('duckOthers') ||
    cfg.androidAudioFocusGainType === AndroidFocusGain.gainTransientMayDuck
  ) {
    interruptionMode = 'duckOthers';
  }
  const plays =
    cfg.avAudioSessionCategory === 'playback' || cfg.avAudioSessionCategory === 'playAndRecord';
  return {
    playsInSilentMode: plays,
    shouldPlayInBackground: plays,
    interruptionMode,
    allowsRecording:
      cfg.avAudioSessionCategory === 'record' || cfg.avAudioSessionCategory === 'playAndRecord',
    shouldRouteThroughEarpiece: false,
  };
}

const expoSession: AudioSession = {
  configure: (cfg) => applyAudioMode(audioModeForSession(cfg)),
};

export const audioSessionService = serviceSlot<AudioSessionPort>(() => ({
  instance: async () => expoSession,
}));
