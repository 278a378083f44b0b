import {
  createAudioPlayer,
  type AudioMetadata,
  type AudioSource,
  type AudioStatus,
} from 'expo-audio';
import { BehaviorSubject } from 'rxjs';

import type { AudioItem, AudioPlayer, LoopMode, Micros, ProcessingState } from './audio';
import { resolveAudioAddress } from './audio-assets';
import { setMediaPreload } from './audio-preload';
import { PlayerStreams, secondsToMicros } from './audio-streams';
import { createLockScreen } from './lock-screen';
import type { LockScreen } from './media-session';

/** The part of expo-audio's player that this adapter drives. */
export type NativePlayer = {
  readonly isLoaded: boolean;
  readonly playing: boolean;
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

export class PlayerDisposedError extends Error {
  constructor() {
    super('The player has been released');
    this.name = 'PlayerDisposedError';
  }
}

export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

type PendingLoad = {
  resolve: (duration: Micros | undefined) => void;
  reject: (error: unknown) => void;
};

/**
 * The app's player over expo-audio. expo-audio reports one status object per
 * change; this turns it into separate streams and keeps "playing" as the
 * user's intent, so a recording that has played to its end reads as playing
 * and completed (the replay face) rather than merely paused.
 */
export class ExpoAudioPlayer extends PlayerStreams implements AudioPlayer {
  private item: AudioItem | undefined;
  private pending: PendingLoad | undefined;
  private loaded = false;
  private failed = false;
  private buffering = false;
  private completed = false;
  private intended = false;
  private nativePlaying = false;
  private disposed = false;
  /** The length read ahead of the element (web), kept until the element reports its own. */
  private probedLength: Micros | undefined;
  private readonly subscription: { remove(): void };
  private readonly lockScreen: LockScreen;

  constructor(
    private readonly native: NativePlayer,
    private readonly resolveSource: (uri: string) => AudioSource = resolveAudioAddress,
    lockScreen: (native: NativePlayer, player: AudioPlayer) => LockScreen = createLockScreen,
    private readonly preload: typeof setMediaPreload = setMediaPreload,
  ) {
    super();
    this.lockScreen = lockScreen(native, this);
    this.subscription = native.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  get effectiveIndices(): readonly number[] {
    return this.item ? [0] : [];
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.native.loop = mode !== 'off';
  }

  setAudioSource(item: AudioItem): Promise<Micros | undefined> {
    if (this.disposed) return Promise.reject(new PlayerDisposedError());
    let source: AudioSource;
    try {
      source = this.resolveSource(item.uri);
    } catch (error) {
      return Promise.reject(error);
    }
    this.pending?.reject(new LoadInterruptedError());
    const load = new Promise<Micros | undefined>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.item = item;
    this.loaded = false;
    this.failed = false;
    this.buffering = false;
    this.completed = false;
    this.probedLength = undefined;
    this.position.next(0);
    this.buffered.next(0);
    this.length.next(undefined);
    this.given.next(item);
    this.publishState();
    try {
      this.native.replace(source);
      this.preload(this.native, false, (seconds) => this.lengthReadAhead(item, seconds));
      // A new source starts at the normal rate on some platforms; keep the chosen one.
      this.native.setPlaybackRate(this.rate.value, 'high');
      this.native.volume = this.loudness;
      this.lockScreen.show(item);
    } catch (error) {
      this.fail(error);
    }
    this.nativePlaying = this.native.playing;
    return load;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.intended = true;
    if (this.completed) {
      // Pressing play after the end starts the recording again.
      this.completed = false;
      this.position.next(0);
      await this.native.seekTo(0);
    }
    this.preload(this.native, true);
    this.native.play();
    this.publishState();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.intended = false;
    this.native.pause();
    this.publishState();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.intended = false;
    this.native.pause();
    this.publishState();
  }

  async seek(position: Micros, _index?: number): Promise<void> {
    // Only one item is ever loaded, so every index names it.
    if (this.disposed || !this.item) return;
    const target = Math.max(0, position);
    this.completed = false;
    this.position.next(target);
    this.publishState();
    await this.native.seekTo(target / 1_000_000);
    if (this.intended && !this.native.playing && !this.disposed) this.native.play();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.loudness = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.native.volume = this.loudness;
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate.next(speed);
    this.native.setPlaybackRate(speed, 'high');
    this.publishState();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.pending?.reject(new PlayerDisposedError());
    this.pending = undefined;
    this.subscription.remove();
    try {
      this.lockScreen.clear();
    } finally {
      this.native.remove();
    }
    this.events.complete();
    for (const s of [
      this.position,
      this.buffered,
      this.length,
      this.rate,
      this.state,
      this.given,
    ]) {
      (s as BehaviorSubject<unknown>).complete();
    }
  }

  private onStatus(s: AudioStatus): void {
    if (this.disposed || !this.item) return;
    if (s.error) {
      this.fail(new Error(s.error));
      return;
    }
    const ended = s.didJustFinish || s.playbackState === 'ended';
    const nowPlaying = this.native.playing;
    // Play and pause from the notification or the lock screen, and losing
    // audio focus, reach the native player without passing through here.
    if (this.nativePlaying && !nowPlaying && !ended && !s.isBuffering) this.intended = false;
    if (!this.nativePlaying && nowPlaying) {
      this.intended = true;
      this.completed = false;
    }
    this.nativePlaying = nowPlaying;
    if (ended && !s.loop) this.completed = true;
    this.buffering = s.isBuffering;
    if (!this.loaded && s.isLoaded && this.native.isLoaded) this.loaded = true;

    const duration = s.duration > 0 ? secondsToMicros(s.duration) : this.probedLength;
    const position = secondsToMicros(s.currentTime);
    // Most reports change only the position: the other subjects are told only
    // of a change, so a report does not run every subscriber of the player.
    if (duration !== this.length.value) this.length.next(duration);
    this.position.next(position);
    // Recordings are bundled files: once loaded, all of it is at hand.
    const buffered = this.loaded ? (duration ?? position) : 0;
    if (buffered !== this.buffered.value) this.buffered.next(buffered);
    this.publishState();

    if (this.loaded && this.pending) {
      const pending = this.pending;
      this.pending = undefined;
      pending.resolve(duration);
    }
    this.events.next({
      processingState: this.processingState(),
      updatePosition: position,
      bufferedPosition: this.buffered.value,
      duration,
      currentIndex: 0,
    });
  }

  /**
   * The recording's length, known before the element has read anything: the
   * player is ready as if loaded, and play makes the element fetch it.
   */
  private lengthReadAhead(item: AudioItem, seconds: number): void {
    if (this.disposed || this.item !== item || this.loaded || this.failed) return;
    const duration = secondsToMicros(seconds);
    this.probedLength = duration;
    this.loaded = true;
    this.length.next(duration);
    this.buffered.next(duration);
    this.publishState();
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(duration);
    this.events.next({
      processingState: this.processingState(),
      updatePosition: this.position.value,
      bufferedPosition: duration,
      duration,
      currentIndex: 0,
    });
  }

  private fail(error: unknown): void {
    this.loaded = false;
    this.failed = true;
    this.completed = false;
    this.intended = false;
    this.publishState();
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(error);
    this.events.error(error);
  }

  private processingState(): ProcessingState {
    if (!this.item || this.failed) return 'idle';
    if (this.completed) return 'completed';
    if (!this.loaded) return 'loading';
    if (this.buffering) return 'buffering';
    return 'ready';
  }

  private publishState(): void {
    if (this.disposed) return;
    const playing = this.intended;
    const processingState = this.processingState();
    const shown = this.state.value;
    if (shown.playing === playing && shown.processingState === processingState) return;
    this.state.next({ playing, processingState });
  }
}

export function createExpoPlayer(): AudioPlayer {
  // Five position updates a second keep the seek bar moving and the recited
  // passage marked within a quarter second of its start. (Browsers report the
  // time about every 250 ms; a gap of exactly 250 here would drop some reports.)
  //
  // On the web the element asks in CORS mode, although the recordings are the
  // app's own: once the service worker takes over mid-recording (the first
  // visit), the rest of the file comes from the worker, and Chromium refuses
  // to join a worker's answers to bytes it fetched itself in no-CORS mode, so
  // playback would stop with a read error where the first fetch ended.
  const native = createAudioPlayer(null, {
    updateInterval: 200,
    crossOrigin: 'anonymous',
  }) as unknown as NativePlayer;
  return new ExpoAudioPlayer(native);
}
