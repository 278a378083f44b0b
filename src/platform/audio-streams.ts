import { Observable, type Subscriber } from 'rxjs';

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
