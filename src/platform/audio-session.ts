import { setAudioModeAsync, type AudioMode, type InterruptionMode } from 'expo-audio';

import { serviceSlot } from './service';

export type AppleSessionCategory =
  'ambient' | 'soloAmbient' | 'playback' | 'record' | 'playAndRecord' | 'multiRoute';
export type AppleSessionCategoryOption =
  | 'mixWithOthers'
  | 'duckOthers'
  | 'interruptSpokenAudioAndMixWithOthers'
  | 'allowBluetooth'
  | 'allowBluetoothA2dp'
  | 'allowAirPlay'
  | 'defaultToSpeaker';
export type AppleSessionMode = 'default' | 'spokenAudio' | 'moviePlayback' | 'voicePrompt';
export type AndroidContentType = 'unknown' | 'speech' | 'music' | 'movie' | 'sonification';

/** Android focus requests, by their platform numbers. */
export const AndroidFocusGain = { gain: 1, gainTransient: 2, gainTransientMayDuck: 3 } as const;
/** Android audio usages, by their platform numbers. */
export const AndroidUsage = { media: 1 } as const;

/** How the app's audio should sit among the platform's other sounds. */
export type AudioSessionConfiguration = {
  avAudioSessionCategory: AppleSessionCategory;
  avAudioSessionCategoryOptions?: readonly AppleSessionCategoryOption[];
  avAudioSessionMode: AppleSessionMode;
  avAudioSessionRouteSharingPolicy?: 'default' | 'longFormAudio' | 'longFormVideo';
  avAudioSessionSetActiveOptions?: 'notifyOthersOnDeactivation';
  androidAudioAttributes: { contentType: AndroidContentType; flags: number; usage: number };
  androidAudioFocusGainType: number;
  androidWillPauseWhenDucked: boolean;
};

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

export type AudioSession = {
  configure(cfg: AudioSessionConfiguration): Promise<void>;
};

export type AudioSessionPort = {
  /** The app's one audio session. */
  instance(): Promise<AudioSession>;
};

const expoSession: AudioSession = {
  configure: (cfg) => setAudioModeAsync(audioModeForSession(cfg)),
};

export const audioSessionService = serviceSlot<AudioSessionPort>(() => ({
  instance: async () => expoSession,
}));
