import { createAudioPlayer, type AudioSource, type AudioStatus } from 'expo-audio';

import {
  LOAD_TIMEOUT_MS,
  LoadTimeoutError,
  PlaybackStallError,
  RecordingUnplayableError,
  STALL_MS,
  type AudioItem,
  type AudioPlayer,
  type LoopMode,
  type Micros,
  type ProcessingState,
  type TrackSteps,
} from './audio-port';
import { resolveAudioAddress } from './audio-assets';
import { freshSource } from './audio-fresh-source';
import { seekLanding } from './audio-landing';
import type { SeekLanding } from './audio-landing-port';
import { guardMediaPlay } from './audio-play-guard';
import { setMediaPreload } from './audio-preload';
import { PlayerStreams, secondsToMicros } from './audio-streams';
import { ELEMENT_TIME_FEED, STATUS_TIME_FEED, type TimeFeed } from './audio-time-feed';
import { createLockScreen } from './lock-screen';
import type { LockScreen } from './media-session';
import type { NativePlayer } from './native-player';

export type { NativePlayer } from './native-player';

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

/** The timer functions the load timeout runs on; tests hand in their own. */
export type LoadTimer = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  /** Milliseconds on the clock the timers run by. */
  now(): number;
};

/** A report this close to where a seek was asked to go has landed there. */
const LANDED_WITHIN: Micros = 1_000_000;

const REAL_TIMER: LoadTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

// Refusals that say nothing about the recording: a pause before playback
// began, or a browser that wants a gesture first.
const HARMLESS_REFUSALS = new Set(['AbortError', 'NotAllowedError']);

/**
 * The app's player over expo-audio. expo-audio reports one status object per
 * change; this turns it into separate streams and keeps "playing" as the
 * user's intent, so a recording that has played to its end reads as playing
 * and completed (the replay face) rather than merely paused.
 */
export class ExpoAudioPlayer extends PlayerStreams implements AudioPlayer {
  private item: AudioItem | undefined;
  private pending: PendingLoad | undefined;
  private timeout: unknown;
  /** Where a seek (or a load from a place) was asked to go, until the element is there. */
  private landingAt: Micros | undefined;
  private reseeked = false;
  /** Paused while the recording is fetched whole, to be played on from the place asked for. */
  private holding = false;
  /** Lets go of what the load of the recording given last still fetches. */
  private loadFetches: AbortController | undefined;
  /** Runs out when playback, as asked for, has gone nowhere for `STALL_MS`. */
  private stallTimer: unknown;
  /** The stall timer's clock when the position last moved on, since the timer was set. */
  private movedAt: number | undefined;
  /** The element's time at that move. */
  private movedTo = 0;
  private loaded = false;
  private failed = false;
  private buffering = false;
  private completed = false;
  private intended = false;
  private nativePlaying = false;
  private disposed = false;
  /** The length read ahead of the element (web), kept until the element reports its own. */
  private probedLength: Micros | undefined;
  /** Loads after a failure, by address: each gets a source of its own (see `freshSource`). */
  private readonly attempts = new Map<string, number>();
  /** Addresses whose last load failed. */
  private readonly spoiled = new Set<string>();
  private readonly subscription: { remove(): void };
  private readonly lockScreen: LockScreen;
  private stopTimes: () => void;

  constructor(
    private readonly native: NativePlayer,
    /** The source of an address; `attempt` counts the loads of it that followed a failure. */
    private readonly resolveSource: (uri: string, attempt: number) => AudioSource = (
      uri,
      attempt,
    ) => freshSource(resolveAudioAddress(uri), attempt),
    lockScreen: (native: NativePlayer, player: AudioPlayer) => LockScreen = createLockScreen,
    private readonly preload: typeof setMediaPreload = setMediaPreload,
    private readonly timeFeed: TimeFeed = STATUS_TIME_FEED,
    private readonly timer: LoadTimer = REAL_TIMER,
    private readonly playGuard: typeof guardMediaPlay = guardMediaPlay,
    private readonly landing: SeekLanding = seekLanding,
  ) {
    super();
    this.lockScreen = lockScreen(native, this);
    this.subscription = native.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
    this.stopTimes = this.followTimes();
    const { read } = timeFeed;
    if (read) this.position.readFrom(() => this.readTime(read));
  }

  get effectiveIndices(): readonly number[] {
    return this.item ? [0] : [];
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.native.loop = mode !== 'off';
  }

  setAudioSource(item: AudioItem, from: Micros = 0): Promise<Micros | undefined> {
    if (this.disposed) return Promise.reject(new PlayerDisposedError());
    let source: AudioSource;
    try {
      if (this.spoiled.delete(item.uri)) {
        this.attempts.set(item.uri, (this.attempts.get(item.uri) ?? 0) + 1);
      }
      source = this.resolveSource(item.uri, this.attempts.get(item.uri) ?? 0);
    } catch (error) {
      return Promise.reject(error);
    }
    this.pending?.reject(new LoadInterruptedError());
    this.stopTimeout();
    const load = new Promise<Micros | undefined>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    // Neither ready nor failed in time (a host that never answers): failed.
    this.timeout = this.timer.set(() => {
      this.timeout = undefined;
      if (!this.disposed && this.item === item && this.pending) this.fail(new LoadTimeoutError());
    }, LOAD_TIMEOUT_MS);
    this.item = item;
    this.loaded = false;
    this.failed = false;
    this.buffering = false;
    this.completed = false;
    this.probedLength = undefined;
    this.holding = false;
    const start = Math.max(0, from);
    this.landAt(start > 0 ? start : undefined);
    this.position.next(start);
    this.buffered.next(0);
    this.length.next(undefined);
    this.given.next(item);
    this.publishState();
    try {
      this.native.replace(source);
      if (start > 0) this.native.seekTo(start / 1_000_000).catch(() => undefined);
      this.stopTimes();
      this.stopTimes = this.followTimes();
      this.letGoOfFetches();
      this.loadFetches = new AbortController();
      this.preload(
        this.native,
        false,
        (seconds) => this.lengthReadAhead(item, seconds),
        this.loadFetches.signal,
      );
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
    // A failed recording has nothing to play until it is loaded again.
    if (this.disposed || this.failed) return;
    this.intended = true;
    if (this.completed) {
      // Pressing play after the end starts the recording again.
      this.completed = false;
      this.position.next(0);
      await this.native.seekTo(0);
    }
    this.preload(this.native, true);
    const item = this.item;
    this.playGuard(this.native, (error) => this.playRefused(item, error));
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
    this.landAt(target);
    // Asked first, so that what hears the new position and reads the element finds it there.
    const seeking = this.native.seekTo(target / 1_000_000);
    this.position.next(target);
    // The element may have to fetch from there: its time starts again.
    if (this.stallTimer !== undefined) this.watchProgress();
    this.publishState();
    await seeking;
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

  setTrackSteps(steps: TrackSteps | undefined): void {
    if (this.disposed) return;
    this.lockScreen.setTrackSteps(steps);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTimeout();
    this.stopStallTimer();
    this.letGoOfFetches();
    this.pending?.reject(new PlayerDisposedError());
    this.pending = undefined;
    this.subscription.remove();
    this.stopTimes();
    try {
      this.lockScreen.clear();
    } finally {
      this.native.remove();
    }
    this.endStreams();
  }

  private onStatus(s: AudioStatus): void {
    if (this.disposed || !this.item) return;
    if (s.error) {
      if (!this.failed) this.fail(statusFailure(s.error));
      return;
    }
    // A failed recording's element tells nothing more (its pause, a late
    // length) until a recording is given again.
    if (this.failed) return;
    const ended = s.didJustFinish || s.playbackState === 'ended';
    const nowPlaying = this.native.playing;
    // Play and pause from the notification or the lock screen, and losing
    // audio focus, reach the native player without passing through here.
    if (this.nativePlaying && !nowPlaying && !ended && !s.isBuffering && !this.holding) {
      this.intended = false;
    }
    if (!this.nativePlaying && nowPlaying) {
      this.intended = true;
      this.completed = false;
    }
    this.nativePlaying = nowPlaying;
    if (ended && !s.loop) this.completed = true;
    this.buffering = s.isBuffering;
    if (!this.loaded && s.isLoaded && this.native.isLoaded) this.loaded = true;

    const duration = this.takeTime(s.currentTime, s.duration);
    const position = this.position.value;
    this.publishState();

    if (this.loaded && this.pending) {
      const pending = this.pending;
      this.pending = undefined;
      this.stopTimeout();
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

  /** The position between status reports, from the feed: nothing else has changed. */
  private onTime(seconds: number, lengthSeconds: number): void {
    if (this.disposed || !this.item || this.failed) return;
    this.takeTime(seconds, lengthSeconds);
  }

  /** Tells a reported position and length; returns the length now known. */
  private takeTime(seconds: number, lengthSeconds: number): Micros | undefined {
    const duration = lengthSeconds > 0 ? secondsToMicros(lengthSeconds) : this.probedLength;
    // Most reports change only the position: the other subjects are told only
    // of a change, so a report does not run every subscriber of the player.
    if (duration !== this.length.value) this.length.next(duration);
    let position = secondsToMicros(seconds);
    // Until a seek has landed, the element's time is not where the listener is.
    if (this.landingAt !== undefined) position = this.landing_(position);
    // Noted, not a timer set again: a report comes four times a second.
    if (position !== this.position.value && this.stallTimer !== undefined) {
      this.movedAt = this.timer.now();
      this.movedTo = this.native.currentTime;
    }
    this.position.next(position);
    // Recordings are bundled files: once loaded, all of it is at hand.
    const buffered = this.loaded ? (duration ?? position) : 0;
    if (buffered !== this.buffered.value) this.buffered.next(buffered);
    return duration;
  }

  /** The element's time between its reports, while a recording is there to tell it. */
  private readTime(read: (native: unknown) => number | undefined): Micros | undefined {
    if (this.disposed || !this.item || this.failed) return undefined;
    const seconds = read(this.native);
    return seconds === undefined ? undefined : secondsToMicros(seconds);
  }

  private followTimes(): () => void {
    return this.timeFeed.follow(this.native, (seconds, length) => this.onTime(seconds, length));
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
    this.stopTimeout();
    pending?.resolve(duration);
    this.events.next({
      processingState: this.processingState(),
      updatePosition: this.position.value,
      bufferedPosition: duration,
      duration,
      currentIndex: 0,
    });
  }

  /** The element refused to play: a failure of the recording, unless a harmless refusal. */
  private playRefused(item: AudioItem | undefined, error: unknown): void {
    if (this.disposed || this.item !== item) return;
    const name = String((error as { name?: unknown } | null)?.name ?? '');
    if (HARMLESS_REFUSALS.has(name)) {
      // Not started after all, though expo-audio counts it as playing: paused.
      if (name === 'NotAllowedError' && this.intended) {
        this.intended = false;
        this.native.pause();
        this.nativePlaying = false;
        this.publishState();
      }
      return;
    }
    // The element's error status usually comes first and has said it already.
    if (!this.failed) this.fail(error);
  }

  private stopTimeout(): void {
    if (this.timeout === undefined) return;
    this.timer.clear(this.timeout);
    this.timeout = undefined;
  }

  /** (Re)starts the stall timer while playback is asked for; stops it otherwise. */
  private watchProgress(): void {
    this.stopStallTimer();
    if (this.disposed || this.failed || this.completed || !this.intended || !this.item) return;
    this.setStallTimer(STALL_MS, this.native.currentTime);
  }

  /**
   * Runs out `ms` from now, unless the position has moved on meanwhile: then
   * it waits on until `STALL_MS` after that move. `at` is the element's time
   * when the wait began.
   */
  private setStallTimer(ms: number, at: number): void {
    const item = this.item;
    this.movedAt = undefined;
    this.stallTimer = this.timer.set(() => {
      this.stallTimer = undefined;
      if (this.disposed || this.failed || this.item !== item || !this.intended) return;
      if (this.completed) return;
      let since = at;
      if (this.movedAt !== undefined) {
        const left = this.movedAt + STALL_MS - this.timer.now();
        if (left > 0) {
          this.setStallTimer(left, this.movedTo);
          return;
        }
        since = this.movedTo;
      }
      // The timer may run late, all at once (a device waking, a clock put
      // forward) before the player has told its time: it asks the player.
      if (this.native.currentTime !== since) this.watchProgress();
      else this.fail(new PlaybackStallError());
    }, ms);
  }

  private landAt(target: Micros | undefined): void {
    this.landingAt = this.landing.watched ? target : undefined;
    this.reseeked = false;
  }

  /** The position to tell for the element's `position` while a seek is on its way. */
  private landing_(position: Micros): Micros {
    const target = this.landingAt ?? position;
    if (this.holding) return target;
    // Before the element has read the recording's start its time is only
    // the place asked for, not where it will play from.
    const reach = this.landing.reach(this.native, target / 1_000_000);
    if (reach === 'wait') return target;
    if (Math.abs(position - target) < LANDED_WITHIN) {
      this.landingAt = undefined;
      return position;
    }
    if (reach === 'whole') {
      this.playWhole(target);
      return target;
    }
    if (this.reseeked) {
      // Asked twice and still elsewhere: the element's time is what plays.
      this.landingAt = undefined;
      return position;
    }
    // The element has read its start since the seek was asked: now it can.
    this.reseeked = true;
    this.native.seekTo(target / 1_000_000).catch(() => undefined);
    return target;
  }

  /** Fetches the recording whole, then goes on from `target` as if it had landed there. */
  private playWhole(target: Micros): void {
    const item = this.item;
    const stop = this.loadFetches?.signal ?? new AbortController().signal;
    this.holding = true;
    this.native.pause();
    this.nativePlaying = false;
    this.publishState();
    const still = () => !this.disposed && !this.failed && this.item === item && !stop.aborted;
    this.landing.loadWhole(this.native, stop).then(
      async () => {
        if (!still()) return;
        this.holding = false;
        await this.native.seekTo((this.landingAt ?? target) / 1_000_000);
        if (!still()) return;
        if (this.intended) this.native.play();
        this.publishState();
      },
      (error: unknown) => {
        if (!still()) return;
        this.holding = false;
        this.fail(error);
      },
    );
  }

  private letGoOfFetches(): void {
    this.loadFetches?.abort();
    this.loadFetches = undefined;
  }

  private stopStallTimer(): void {
    if (this.stallTimer === undefined) return;
    this.timer.clear(this.stallTimer);
    this.stallTimer = undefined;
  }

  private fail(error: unknown): void {
    if (this.item) this.spoiled.add(this.item.uri);
    this.stopTimeout();
    this.stopStallTimer();
    this.letGoOfFetches();
    // An element whose fetch broke off mid-play still counts as playing, and
    // expo-audio would start the next recording at once: both are paused.
    try {
      this.native.pause();
    } catch {
      // A player that cannot even pause has nothing playing.
    }
    this.nativePlaying = false;
    this.loaded = false;
    this.failed = true;
    this.completed = false;
    this.intended = false;
    // No length to follow or seek in: what follows the recitation lets go of it.
    this.probedLength = undefined;
    this.length.next(undefined);
    this.buffered.next(0);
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
    if (this.buffering || this.holding) return 'buffering';
    return 'ready';
  }

  private publishState(): void {
    if (this.disposed) return;
    const playing = this.intended;
    const processingState = this.processingState();
    // Asked to play and not at the end: progress is due from now on.
    const due = playing && !this.failed && !this.completed;
    if (!due) this.stopStallTimer();
    else if (this.stallTimer === undefined) this.watchProgress();
    const shown = this.state.value;
    if (shown.playing === playing && shown.processingState === processingState) return;
    this.state.next({ playing, processingState });
  }
}

// The web player reports the media element's error code: 3 (the data could
// not be decoded) and 4 (not a format it plays) mean the bytes themselves are
// wrong, where 2 is the network's fault.
const UNPLAYABLE = /\(code [34]\)|decod|malformed|unsupported/i;

/** The error a player status that reports `message` fails with. */
export function statusFailure(message: string): Error {
  return UNPLAYABLE.test(message) ? new RecordingUnplayableError(message) : new Error(message);
}

export function createExpoPlayer(): AudioPlayer {
  // On the web the element asks in CORS mode, although the recordings are the
  // app's own: once the service worker takes over mid-recording (the first
  // visit), the rest of the file comes from the worker, and Chromium refuses
  // to join a worker's answers to bytes it fetched itself in no-CORS mode, so
  // playback would stop with a read error where the first fetch ended.
  const make = (feed: TimeFeed) =>
    createAudioPlayer(null, {
      updateInterval: feed.statusIntervalMs,
      crossOrigin: 'anonymous',
    }) as unknown as NativePlayer;
  const feed = ELEMENT_TIME_FEED;
  if (feed) {
    const native = make(feed);
    if (feed.reaches(native))
      return new ExpoAudioPlayer(native, undefined, undefined, undefined, feed);
    // No element to listen to after all: expo-audio's statuses carry the position.
    native.remove();
  }
  return new ExpoAudioPlayer(make(STATUS_TIME_FEED));
}
