import type { Observable } from 'rxjs';

/** A span of time in microseconds: positions, durations. */
export type Micros = number;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type PlayerState = {
  /** What the user asked for: stays on when a recording plays to its end. */
  playing: boolean;
  processingState: ProcessingState;
};

export type PlaybackEvent = {
  processingState: ProcessingState;
  updatePosition: Micros;
  bufferedPosition: Micros;
  duration: Micros | undefined;
  currentIndex: number | undefined;
};

export type LoopMode = 'off' | 'one' | 'all';

/**
 * The position as a value with plain listeners, told of every report the
 * position stream carries: what reads it several times a second does so
 * without a stream pipeline of its own on the way.
 */
export type LivePosition = {
  get(): Micros;
  /** Calls `listener` after every report; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * The position at this moment, where the player can read it between its
   * reports (a browser's media element); undefined where only the reports
   * tell it.
   */
  now(): Micros | undefined;
};

/** What the media notification and the lock screen show for a recording. */
export type MediaItem = {
  id: string;
  title: string;
  artUri: string;
  playable: boolean;
};

/** One recording: its address ("asset:///…" for bundled files, or http(s)) and its media item. */
export type AudioItem = {
  uri: string;
  tag: MediaItem;
};

/**
 * What the platform's previous and next buttons (a browser's media keys and
 * media hub, a lock screen) do; a step left out has its button off.
 */
export type TrackSteps = {
  previous?: () => void;
  next?: () => void;
};

/** The app's audio player: requests, and the streams it reports through. */
export type AudioPlayer = {
  /** Playback events; a failure of the loaded recording arrives as a stream error. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly positionStream: Observable<Micros>;
  /** The same reports as `positionStream`, for readers that need every one cheaply. */
  readonly livePosition: LivePosition;
  readonly bufferedPositionStream: Observable<Micros>;
  /** Absent (undefined) while nothing is loaded or the length is not known yet. */
  readonly durationStream: Observable<Micros | undefined>;
  /** The recording given last, from the moment it is given; undefined before the first. */
  readonly sourceStream: Observable<AudioItem | undefined>;
  readonly speedStream: Observable<number>;
  readonly speed: number;
  readonly playerStateStream: Observable<PlayerState>;
  readonly playerState: PlayerState;
  /** Indices of the loaded items in the order they play. */
  readonly effectiveIndices: readonly number[];

  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Loads the item at `from` (zero when not given) without playing it;
   * settles when it is ready or has failed. A load not ready within
   * `LOAD_TIMEOUT_MS` fails with `LoadTimeoutError`, and playback that makes
   * no progress for `STALL_MS` fails with `PlaybackStallError`, each reported
   * on the playback event stream as any failure.
   */
  setAudioSource(item: AudioItem, from?: Micros): Promise<Micros | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Micros, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Loudness from 0 to 1 (1 at start); kept across recordings. */
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** Frees the player; every later request is ignored. */
  dispose(): Promise<void>;
  /** Hands the platform's previous and next buttons to the app; undefined takes them back. */
  setTrackSteps(steps: TrackSteps | undefined): void;
};

/** A load that has not become ready in this time counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;

/** The failure of a load that did not become ready within `LOAD_TIMEOUT_MS`. */
export class LoadTimeoutError extends Error {
  constructor() {
    super(`The recording was not ready within ${LOAD_TIMEOUT_MS / 1000} s`);
    this.name = 'LoadTimeoutError';
  }
}

export type AudioPort = {
  createPlayer(): AudioPlayer;
};

/** Playing (as asked) with no progress for this long counts as a failure of the recording. */
export const STALL_MS = 10_000;

/** Playback that went nowhere for `STALL_MS`: a host that stopped sending, a dropped link. */
export class PlaybackStallError extends Error {
  constructor() {
    super(`The recording made no progress for ${STALL_MS / 1000} s while playing`);
    this.name = 'PlaybackStallError';
  }
}

/**
 * The recording arrived but the player cannot play it (its data is not what
 * it says): a kept copy of it should be fetched again, not played again.
 */
export class RecordingUnplayableError extends Error {
  constructor(detail: string) {
    super(`The recording cannot be played: ${detail}`);
    this.name = 'RecordingUnplayableError';
  }
}
