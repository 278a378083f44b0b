import {
  LOAD_TIMEOUT_MS,
  LoadTimeoutError,
  type AudioItem,
  type AudioPlayer,
  type AudioPort,
  type LoopMode,
  type Micros,
  type PlayerState,
  type ProcessingState,
  type TrackSteps,
} from './audio-port';
import type {
  AudioSession,
  AudioSessionConfiguration,
  AudioSessionPort,
} from './audio-session-port';
import { PlayerStreams } from './audio-streams';

/**
 * An in-memory player with the streams of the real one. Requests are recorded
 * in `calls`; a test drives what the "platform" reports with the `report*`
 * methods and decides how loads end.
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  calls: string[] = [];
  /** Length reported for a loaded address; 60 s when not listed. */
  durations = new Map<string, Micros>();
  /** Addresses whose load fails with this error. */
  failures = new Map<string, Error>();
  /** When on, loads stay pending until `finishLoads()`. */
  holdLoads = false;
  /** Addresses that never answer: their load fails after `LOAD_TIMEOUT_MS`, as the real one. */
  hangs = new Set<string>();
  source: AudioItem | undefined;
  loopMode: LoopMode = 'off';
  /** What the platform's previous and next buttons were last given. */
  trackSteps: TrackSteps | undefined;
  disposed = false;

  private held: (() => void)[] = [];
  private loadGeneration = 0;

  get effectiveIndices(): readonly number[] {
    return this.source ? [0] : [];
  }

  async setLoopMode(mode: LoopMode) {
    this.calls.push(`setLoopMode:${mode}`);
    this.loopMode = mode;
  }

  setAudioSource(item: AudioItem, from = 0): Promise<Micros | undefined> {
    this.calls.push(`setAudioSource:${item.uri}${from > 0 ? `@${from}` : ''}`);
    const generation = ++this.loadGeneration;
    this.source = item;
    this.position.next(Math.max(0, from));
    this.length.next(undefined);
    this.given.next(item);
    this.setProcessing('loading');
    return new Promise((resolve, reject) => {
      let settled = false;
      const timeout = setTimeout(() => {
        if (settled || generation !== this.loadGeneration) return;
        settled = true;
        this.failLoaded(new LoadTimeoutError(), reject);
      }, LOAD_TIMEOUT_MS);
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timeout);
        if (generation !== this.loadGeneration) {
          reject(new Error('Loading interrupted'));
          return;
        }
        const failure = this.failures.get(item.uri);
        if (failure) {
          this.failLoaded(failure, reject);
          return;
        }
        const duration = this.durations.get(item.uri) ?? 60_000_000;
        this.length.next(duration);
        this.buffered.next(duration);
        this.setProcessing('ready');
        resolve(duration);
      };
      if (this.hangs.has(item.uri)) return;
      if (this.holdLoads) this.held.push(finish);
      else queueMicrotask(finish);
    });
  }

  /**
   * The loaded recording fails (a load that fails, or one cut off while it
   * plays): playback stops, the player is idle, and the event stream errors.
   */
  failLoaded(error: unknown, reject?: (error: unknown) => void): void {
    this.source = undefined;
    this.length.next(undefined);
    this.buffered.next(0);
    this.state.next({ ...this.state.value, playing: false });
    this.setProcessing('idle');
    reject?.(error);
    this.events.error(error);
  }

  finishLoads(): void {
    const held = this.held;
    this.held = [];
    for (const finish of held) finish();
  }

  async play() {
    this.calls.push('play');
    this.state.next({ ...this.state.value, playing: true });
  }

  async pause() {
    this.calls.push('pause');
    this.state.next({ ...this.state.value, playing: false });
  }

  async stop() {
    this.calls.push('stop');
    this.state.next({ ...this.state.value, playing: false });
  }

  async seek(position: Micros, index?: number) {
    this.calls.push(index === undefined ? `seek:${position}` : `seek:${position}:${index}`);
    this.position.next(position);
    if (this.state.value.processingState === 'completed') this.setProcessing('ready');
  }

  async setVolume(volume: number) {
    this.calls.push(`setVolume:${volume}`);
    this.loudness = Math.min(1, Math.max(0, volume));
  }

  async setSpeed(speed: number) {
    this.calls.push(`setSpeed:${speed}`);
    this.rate.next(speed);
  }

  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.endStreams();
  }

  setTrackSteps(steps: TrackSteps | undefined): void {
    this.trackSteps = steps;
  }

  reportState(state: Partial<PlayerState>): void {
    this.state.next({ ...this.state.value, ...state });
  }
  reportPosition(position: Micros): void {
    this.position.next(position);
  }
  /** What the player reads between its reports, as a browser's element does; undefined: nothing. */
  readPositionFrom(read: (() => Micros) | undefined): void {
    this.position.readFrom(read);
  }
  reportDuration(duration: Micros | undefined): void {
    this.length.next(duration);
  }
  reportBuffered(position: Micros): void {
    this.buffered.next(position);
  }
  reportError(error: unknown): void {
    this.events.error(error);
  }

  private setProcessing(processingState: ProcessingState) {
    this.state.next({ ...this.state.value, processingState });
    this.events.next({
      processingState,
      updatePosition: this.position.value,
      bufferedPosition: this.buffered.value,
      duration: this.length.value,
      currentIndex: this.source ? 0 : undefined,
    });
  }
}

/** Hands out fake players and keeps them for the test to inspect. */
export class FakeAudio implements AudioPort {
  players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
  get last(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('No player was created');
    return player;
  }
}

export class FakeAudioSession implements AudioSessionPort, AudioSession {
  configured: AudioSessionConfiguration[] = [];
  /** Set to make `instance()` or `configure()` fail. */
  failInstance: Error | undefined;
  failConfigure: Error | undefined;
  /** Called with each configuration; lets a test see what happened before it. */
  onConfigure: (() => void) | undefined;

  async instance(): Promise<AudioSession> {
    if (this.failInstance) throw this.failInstance;
    return this;
  }

  async configure(cfg: AudioSessionConfiguration): Promise<void> {
    this.onConfigure?.();
    if (this.failConfigure) throw this.failConfigure;
    this.configured.push(cfg);
  }
}
