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

export type AudioSession = {
  configure(cfg: AudioSessionConfiguration): Promise<void>;
};

export type AudioSessionPort = {
  /** The app's one audio session. */
  instance(): Promise<AudioSession>;
};
