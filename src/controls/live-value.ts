import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * A value that changes often (the player's position, several times a second)
 * read without re-rendering whoever holds it: parts that draw it subscribe,
 * and each decides how much of a change is worth drawing.
 */
export type LiveValue<T> = {
  get(): T;
  /** Calls `onChange` after every new value; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};

/** A live value that its owner sets. */
export type SettableLiveValue<T> = LiveValue<T> & { set(value: T): void };

export function settableLiveValue<T>(initial: T): SettableLiveValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

/**
 * The latest value of a stream, subscribed to only while someone listens (a
 * stream that replays its latest value, as the player's do, is current again
 * on the first subscription). A failing stream keeps its last value.
 */
export function liveValueOf<T>(stream: Observable<T>, initial: T): LiveValue<T> {
  const inner = settableLiveValue(initial);
  let listeners = 0;
  let unsubscribe: (() => void) | undefined;
  return {
    get: inner.get,
    subscribe(onChange) {
      const off = inner.subscribe(onChange);
      listeners += 1;
      if (!unsubscribe) {
        const subscription = stream.subscribe({
          next: (v) => inner.set(v),
          error: () => undefined,
        });
        unsubscribe = () => subscription.unsubscribe();
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        off();
        listeners -= 1;
        if (listeners === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
        }
      };
    },
  };
}

/**
 * What a component shows of a live value: it re-renders only when `select`
 * gives a different result (a time text once a second, not on every position).
 * `select` must be stable (memoise it) or it is read anew on each render.
 */
export function useLiveSelect<T, S>(live: LiveValue<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(live.get()), [live, select]);
  return useSyncExternalStore(live.subscribe, read, read);
}

/** A live value seen through `convert` (microseconds as milliseconds, say); `convert` must be pure. */
export function mappedLiveValue<T, U>(live: LiveValue<T>, convert: (value: T) => U): LiveValue<U> {
  return { get: () => convert(live.get()), subscribe: live.subscribe };
}
