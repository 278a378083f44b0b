import {
  AndroidFocusGain,
  AndroidUsage,
  type AudioSessionConfiguration,
} from '../platform/audio-session-port';

/** Spoken recitation: plays with the ringer off, takes audio focus, pauses when ducked. */
export const speechSessionConfiguration: AudioSessionConfiguration = Object.freeze({
  avAudioSessionCategory: 'playback',
  avAudioSessionCategoryOptions: undefined,
  avAudioSessionMode: 'spokenAudio',
  avAudioSessionRouteSharingPolicy: undefined,
  avAudioSessionSetActiveOptions: undefined,
  androidAudioAttributes: Object.freeze({
    contentType: 'speech',
    flags: 0,
    usage: AndroidUsage.media,
  }),
  androidAudioFocusGainType: AndroidFocusGain.gain,
  androidWillPauseWhenDucked: true,
});
