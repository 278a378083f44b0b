import { BehaviorSubject, distinctUntilChanged, Observable, type Subscriber } from 'rxjs';

import type { AudioItem, Micros, PlaybackEvent, PlayerState } from './audio';

/**
 * A hot stream that can report a failure without closing for good: an error
 * ends the subscriptions open at that moment, and a later subscriber (a later
 * set-up of the player) starts afresh.
 */
export class EventRelay<T> {
  private subscribers = new Set<Subscriber<T>>();
  private closed = false;

  readonly stream = new Observable<T>((subscriber) => {
    if (this.closed) {
      subscriber.complete();
      return undefined;
    }
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  });

  next(value: T): void {
    for (const s of [...this.subscribers]) s.next(value);
  }

  error(error: unknown): void {
    const open = [...this.subscribers];
    this.subscribers.clear();
    for (const s of open) s.error(error);
  }

  complete(): void {
    this.closed = true;
    const open = [...this.subscribers];
    this.subscribers.clear();
    for (const s of open) s.complete();
  }
}

/** Seconds (as expo-audio reports them) to whole microseconds. */
export function secondsToMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0;
}

/** The streams every player reports through; players push into the subjects. */
export abstract class PlayerStreams {
  protected readonly events = new EventRelay<PlaybackEvent>();
  protected readonly position = new BehaviorSubject<Micros>(0);
  protected readonly buffered = new BehaviorSubject<Micros>(0);
  protected readonly length = new BehaviorSubject<Micros | undefined>(undefined);
  protected readonly rate = new BehaviorSubject<number>(1.0);
  protected readonly given = new BehaviorSubject<AudioItem | undefined>(undefined);
  protected readonly state = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });

  readonly playbackEventStream = this.events.stream;
  readonly positionStream = this.position.asObservable();
  readonly bufferedPositionStream = this.buffered.asObservable();
  readonly durationStream = this.length.pipe(distinctUntilChanged());
  readonly speedStream = this.rate.pipe(distinctUntilChanged());
  readonly sourceStream = this.given.pipe(distinctUntilChanged());
  readonly playerStateStream = this.state.pipe(
    distinctUntilChanged(
      (a, b) => a.playing === b.playing && a.processingState === b.processingState,
    ),
  );

  protected loudness = 1;

  get volume(): number {
    return this.loudness;
  }

  get speed(): number {
    return this.rate.value;
  }

  get playerState(): PlayerState {
    return this.state.value;
  }
}
