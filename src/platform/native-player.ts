import type { AudioMetadata, AudioSource, AudioStatus } from 'expo-audio';

/** The part of expo-audio's player that this adapter drives. */
export type NativePlayer = {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  /** Where the player is now, in seconds, asked at the moment. */
  readonly currentTime: number;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  replace(source: AudioSource): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  clearLockScreenControls(): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
};
