import type { AudioMode } from 'expo-audio';

import { config } from '../config';
import { applyAudioMode } from './audio-mode';
import { serviceSlot } from './service';
import type { BackgroundPlaybackConfig, BackgroundPlaybackPort } from './background-playback-port';

export const backgroundPlaybackConfig: BackgroundPlaybackConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: config.notificationChannelId,
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
};

/**
 * expo-audio runs its own media service: the channel, icon and notification
 * behaviour come from its config plugin, so of the table above only what maps
 * onto the audio mode is applied here. The lock-screen controls are switched on
 * per player when a recording is loaded.
 */
export function audioModeFor(_cfg: BackgroundPlaybackConfig): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  };
}

/**
 * The notification's and lock screen's skip buttons. expo-audio skips by a
 * fixed 10 s, the interval of the table, so the table only decides whether
 * each button shows.
 */
export function lockScreenOptionsFor(cfg: BackgroundPlaybackConfig): {
  showSeekForward: boolean;
  showSeekBackward: boolean;
} {
  return {
    showSeekForward: cfg.fastForwardInterval > 0,
    showSeekBackward: cfg.rewindInterval > 0,
  };
}

export const backgroundPlaybackService = serviceSlot<BackgroundPlaybackPort>(() => ({
  prepare: (cfg) => applyAudioMode(audioModeFor(cfg)),
}));
