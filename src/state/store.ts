import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The one way app state is held and announced. A store is a value with
 * subscribers: components read it through `useStore` / `useStoreSelect`
 * (`useSyncExternalStore` underneath), code outside React through
 * `subscribe`. A value that changes often (the player's position) is read
 * without re-rendering whoever holds the store: only the parts that draw it
 * subscribe, and each decides how much of a change is worth drawing.
 */
export type ReadableStore<T> = {
  get(): T;
  /** Calls `onChange` after every new value; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};

/** A store that its owner sets. */
export type Store<T> = ReadableStore<T> & { set(value: T): void };

/** A store holding `initial`; setting an equal value (`Object.is`) tells no one. */
export function createStore<T>(initial: T): Store<T> {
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

/** The store's value; re-renders the caller whenever it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * What a component shows of a store: it re-renders only when `select`
 * gives a different result (a time text once a second, not on every position).
 * `select` must be stable (memoise it) or it is read anew on each render.
 */
export function useStoreSelect<T, S>(live: ReadableStore<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(live.get()), [live, select]);
  return useSyncExternalStore(live.subscribe, read, read);
}

/**
 * What a component shows of a store, drawn in a transition. For a value that
 * reaches many components at once (the timings, every row of a list): read
 * with `useStoreSelect` they would all be drawn in one task that cannot
 * yield; in a transition React draws them in slices. `select` must be stable.
 */
export function useStoreInTransition<T, S>(store: ReadableStore<T>, select: (value: T) => S): S {
  const [shown, setShown] = useState(() => select(store.get()));
  useEffect(() => {
    const update = () => startTransition(() => setShown(() => select(store.get())));
    const stop = store.subscribe(update);
    // A change between the render and the subscription; components that
    // mount one per frame ask for no render while nothing changed.
    if (!Object.is(select(store.get()), shown)) update();
    return stop;
  }, [store, select, shown]);
  return shown;
}

/** A store seen through `convert` (microseconds as milliseconds, say); `convert` must be pure. */
export function mappedStore<T, U>(
  live: ReadableStore<T>,
  convert: (value: T) => U,
): ReadableStore<U> {
  return { get: () => convert(live.get()), subscribe: live.subscribe };
}

/**
 * A store that passes a change on only when `step` of it differs from
 * `step` of the value last passed on, or when it goes back: a steadily rising
 * value (a playing position) is told once per step, a jump back at once.
 * `step` must be pure; it runs on every change of `live` while someone listens.
 */
export function steppedStore(
  live: ReadableStore<number>,
  step: (value: number) => number,
): ReadableStore<number> {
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

type StoreValues<S extends readonly unknown[]> = { readonly [K in keyof S]: ReadableStore<S[K]> };

/**
 * A value worked out from other stores' values. It is worked out again only
 * when one of them has changed (so a read between changes gives the same
 * value, as `useStore` needs) and passed on only when the result differs
 * (`Object.is`, or `same` where given: a new object with the same content
 * keeps the old one). It listens to its sources only while someone listens to
 * it. `compute` must be pure: it sees nothing but the values it is given.
 */
export function derivedStore<S extends readonly unknown[], T>(
  sources: StoreValues<S>,
  compute: (...values: NoInfer<S>) => T,
  same: (a: T, b: T) => boolean = Object.is,
): ReadableStore<T> {
  const count = sources.length;
  const seen: unknown[] = [];
  let known = false;
  let value: T;
  const listeners = new Set<() => void>();
  let stops: (() => void)[] | undefined;
  // The sources are compared one by one, with nothing allocated: the
  // player's position is a source of some, and it reports many times a second.
  const read = (): T => {
    let changed = !known;
    for (let i = 0; i < count; i++) {
      const v = sources[i].get();
      if (!Object.is(v, seen[i])) {
        seen[i] = v;
        changed = true;
      }
    }
    if (!changed) return value;
    const next = compute(...(seen as unknown as S));
    if (!known || !same(value, next)) value = next;
    known = true;
    return value;
  };
  const update = () => {
    const before = value;
    if (Object.is(read(), before)) return;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: read,
    subscribe(onChange) {
      listeners.add(onChange);
      if (!stops) {
        read();
        stops = sources.map((source) => source.subscribe(update));
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        listeners.delete(onChange);
        if (listeners.size === 0 && stops) {
          for (const stop of stops) stop();
          stops = undefined;
        }
      };
    },
  };
}

/**
 * A store whose sources are heard only while someone listens to it: `start`
 * runs when the first listener comes, with `tell` to pass a change on, and
 * returns what stops it when the last one leaves. `get` is told whether the
 * store is being watched, so an unwatched read can work the value out afresh.
 */
export function watchedStore<T>(
  get: (watched: boolean) => T,
  start: (tell: () => void) => () => void,
): ReadableStore<T> {
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let watched = false;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => get(watched),
    subscribe(onChange) {
      listeners.add(onChange);
      if (!watched) {
        watched = true;
        stop = start(tell);
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        listeners.delete(onChange);
        if (listeners.size > 0 || !watched) return;
        watched = false;
        const end = stop;
        stop = undefined;
        end?.();
      };
    },
  };
}
