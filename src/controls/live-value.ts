import { useCallback, useSyncExternalStore } from 'react';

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

/**
 * A live value that passes a change on only when `step` of it differs from
 * `step` of the value last passed on, or when it goes back: a steadily rising
 * value (a playing position) is told once per step, a jump back at once.
 * `step` must be pure; it runs on every change of `live` while someone listens.
 */
export function steppedLiveValue(
  live: LiveValue<number>,
  step: (value: number) => number,
): LiveValue<number> {
  let shown = live.get();
  let shownStep = step(shown);
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | undefined;
  const take = (value: number): boolean => {
    const next = step(value);
    if (next === shownStep && value >= shown) return false;
    shown = value;
    shownStep = next;
    return true;
  };
  const catchUp = () => {
    shown = live.get();
    shownStep = step(shown);
  };
  return {
    get() {
      // Unwatched, it is whatever the value is now; watched, what was told.
      if (!unsubscribe) catchUp();
      return shown;
    },
    subscribe(onChange) {
      listeners.add(onChange);
      if (!unsubscribe) {
        catchUp();
        unsubscribe = live.subscribe(() => {
          if (!take(live.get())) return;
          for (const listener of [...listeners]) listener();
        });
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        listeners.delete(onChange);
        if (listeners.size === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
        }
      };
    },
  };
}
