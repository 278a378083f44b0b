import type { AudioItem, AudioPlayer, Micros, TrackSteps } from './audio-port';

/** What the lock screen, the notification and headset buttons show and drive for a recording. */
export type LockScreen = {
  show(item: AudioItem): void;
  clear(): void;
  /** The previous and next buttons, where the platform has them. */
  setTrackSteps(steps: TrackSteps | undefined): void;
};

type Handler = (details: MediaSessionActionDetails) => void;

/** The part of the browser's `navigator.mediaSession` the controls use. */
export type MediaSessionLike = {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: Handler | null): void;
  setPositionState?(state?: MediaPositionState): void;
};

export type SkipIntervals = { forwardMs: number; backwardMs: number };

const APP_TITLE = 'دعای سنماریل';
const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];

/** The maker's art first, then the app's own icons, which are cached for offline use. */
export function artworkFor(item: AudioItem): MediaImage[] {
  return [
    { src: item.tag.artUri },
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  ];
}

/**
 * The browser's media session for the app's player: metadata of the loaded
 * recording, play, pause, skips by the app's intervals and seeking to a
 * position, all through the app's player so its own state stays right, and
 * the position state kept in step with what plays.
 */
export class MediaSessionControls implements LockScreen {
  private stops: (() => void)[] = [];
  private position: Micros = 0;
  private duration: Micros | undefined;
  private speed = 1;
  private playing = false;
  /** The position last told to the browser, and when: the browser moves it on by itself. */
  private told: { position: Micros; at: number } | undefined;
  private steps: TrackSteps | undefined;

  constructor(
    private readonly session: MediaSessionLike,
    private readonly player: AudioPlayer,
    private readonly intervals: SkipIntervals,
    private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) =>
      new MediaMetadata(init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  show(item: AudioItem): void {
    this.session.metadata = this.makeMetadata({
      title: item.tag.title,
      artist: APP_TITLE,
      artwork: artworkFor(item),
    });
    if (this.stops.length === 0) this.follow();
    this.setHandlers();
  }

  setTrackSteps(steps: TrackSteps | undefined): void {
    this.steps = steps;
    // Before a recording is shown its handlers are not set; show() sets these too.
    if (this.stops.length > 0) this.setStepHandlers();
  }

  clear(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.session.metadata = null;
    this.session.playbackState = 'none';
    for (const action of ACTIONS) this.setHandler(action, null);
    this.told = undefined;
    try {
      this.session.setPositionState?.();
    } catch {
      // an old browser that cannot clear it keeps the last one; harmless
    }
  }

  private follow(): void {
    const p = this.player;
    const stopping = (s: { unsubscribe(): void }) => () => s.unsubscribe();
    this.position = p.livePosition.get();
    this.stops = [
      stopping(
        p.playerStateStream.subscribe((state) => {
          this.playing = state.playing && state.processingState !== 'completed';
          this.session.playbackState = this.playing ? 'playing' : 'paused';
          this.tellPosition();
        }),
      ),
      stopping(
        p.durationStream.subscribe((d) => {
          this.duration = d;
          this.tellPosition();
        }),
      ),
      stopping(
        p.speedStream.subscribe((s) => {
          this.speed = s;
          this.tellPosition();
        }),
      ),
      p.livePosition.subscribe(() => {
        const position = p.livePosition.get();
        this.position = position;
        // Between jumps the browser runs the clock itself; tell it only of a seek.
        if (Math.abs(position - this.expectedPosition()) > 1_000_000) this.tellPosition();
      }),
    ];
  }

  private expectedPosition(): Micros {
    if (!this.told) return Number.NaN;
    const elapsed = this.playing ? (this.now() - this.told.at) * 1000 * this.speed : 0;
    return this.told.position + elapsed;
  }

  private tellPosition(): void {
    const duration = this.duration;
    if (!duration || duration <= 0 || !this.session.setPositionState) return;
    const position = Math.min(Math.max(this.position, 0), duration);
    try {
      this.session.setPositionState({
        duration: duration / 1_000_000,
        position: position / 1_000_000,
        playbackRate: this.speed > 0 ? this.speed : 1,
      });
      this.told = { position, at: this.now() };
    } catch {
      // a browser may refuse a state it finds inconsistent; the next change tells it again
    }
  }

  private setHandlers(): void {
    const p = this.player;
    const run = (work: Promise<void>) => work.catch(() => undefined);
    this.setHandler('play', () => run(p.play()));
    this.setHandler('pause', () => run(p.pause()));
    this.setHandler('seekbackward', () =>
      run(p.seek(Math.max(0, this.position - this.intervals.backwardMs * 1000))),
    );
    this.setHandler('seekforward', () => {
      const target = this.position + this.intervals.forwardMs * 1000;
      run(p.seek(this.duration ? Math.min(target, this.duration) : target));
    });
    this.setHandler('seekto', (details) => {
      if (details.seekTime == null || !Number.isFinite(details.seekTime)) return;
      run(p.seek(Math.max(0, details.seekTime * 1_000_000)));
    });
    this.setStepHandlers();
  }

  // A step the app has none for gets no handler: the browser then greys its button out.
  private setStepHandlers(): void {
    const { previous, next } = this.steps ?? {};
    this.setHandler('previoustrack', previous ? () => previous() : null);
    this.setHandler('nexttrack', next ? () => next() : null);
  }

  private setHandler(action: MediaSessionAction, handler: Handler | null): void {
    try {
      this.session.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
}
