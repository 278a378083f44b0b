import { BehaviorSubject, distinctUntilChanged, Observable, type Subscriber } from 'rxjs';

import type { AudioItem, LivePosition, Micros, PlaybackEvent, PlayerState } from './audio-port';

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

/**
 * The player's position: every report reaches each listener by a plain call,
 * in the order they subscribed, with nothing allocated on the way. The
 * stream form replays the latest value to a new subscriber, as a
 * BehaviorSubject does, and completes when the player is released.
 */
export class PositionSignal implements LivePosition {
  private current: Micros;
  // Replaced, never changed in place, so a report runs over a stable list
  // while a listener subscribes or leaves.
  private listeners: readonly (() => void)[] = [];
  /** What each stream subscriber does when the player is released. */
  private enders = new Map<() => void, () => void>();
  private ended = false;
  private reader: (() => Micros | undefined) | undefined;

  readonly stream: Observable<Micros>;

  constructor(initial: Micros) {
    this.current = initial;
    this.stream = new Observable<Micros>((subscriber) => {
      if (this.ended) {
        subscriber.complete();
        return undefined;
      }
      const tell = () => subscriber.next(this.current);
      const unsubscribe = this.listen(tell, () => subscriber.complete());
      tell();
      return unsubscribe;
    });
  }

  get value(): Micros {
    return this.current;
  }

  get = (): Micros => this.current;

  subscribe = (listener: () => void): (() => void) => this.listen(listener);

  now = (): Micros | undefined => (this.ended ? undefined : this.reader?.());

  /** Where `now` reads the position between reports; undefined: nowhere. */
  readFrom(reader: (() => Micros | undefined) | undefined): void {
    this.reader = reader;
  }

  next(position: Micros): void {
    if (this.ended) return;
    this.current = position;
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }

  complete(): void {
    if (this.ended) return;
    this.ended = true;
    const enders = this.enders;
    this.listeners = [];
    this.enders = new Map();
    for (const end of enders.values()) end();
  }

  private listen(listener: () => void, onEnd?: () => void): () => void {
    if (this.ended) return () => undefined;
    // A wrapper of its own, so the same function subscribed twice is two listeners.
    const call = () => listener();
    this.listeners = [...this.listeners, call];
    if (onEnd) this.enders.set(call, onEnd);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== call);
      this.enders.delete(call);
    };
  }
}

/** Seconds (as expo-audio reports them) to whole microseconds. */
export function secondsToMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0;
}

/** The streams every player reports through; players push into the subjects. */
export abstract class PlayerStreams {
  protected readonly events = new EventRelay<PlaybackEvent>();
  protected readonly position = new PositionSignal(0);
  protected readonly buffered = new BehaviorSubject<Micros>(0);
  protected readonly length = new BehaviorSubject<Micros | undefined>(undefined);
  protected readonly rate = new BehaviorSubject<number>(1.0);
  protected readonly given = new BehaviorSubject<AudioItem | undefined>(undefined);
  protected readonly state = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });

  readonly playbackEventStream = this.events.stream;
  readonly positionStream = this.position.stream;
  readonly livePosition: LivePosition = this.position;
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

  /** The player is released: every stream completes, and a later subscriber is completed at once. */
  protected endStreams(): void {
    this.events.complete();
    this.position.complete();
    for (const s of [this.buffered, this.length, this.rate, this.state, this.given]) {
      (s as BehaviorSubject<unknown>).complete();
    }
  }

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
