/*
 * Checks the stores and the hooks that read them, each test on stores of its own. Where no
 * component is involved, a listener pushes what it reads into an array, so the expected array
 * shows both which changes were told and what value was readable at that moment. Component tests
 * change the store inside `act` and then look at the drawn text or count renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import {
  createStore,
  derivedStore,
  steppedStore,
  useStore,
  useStoreInTransition,
  useStoreSelect,
  watchedStore,
  type ReadableStore,
  type Store,
} from './store';

describe('a store', () => {
  test('tells its subscribers of a new value, not of an equal one, and stops when they leave', () => {
    const store = createStore<number>(1);
    const told: number[] = [];
    const leave = store.subscribe(() => told.push(store.get()));
    // The first 1 equals the initial value and the second 2 the one before it, so neither is told.
    // The second NaN is silent too, because `Object.is` holds NaN equal to itself; with `===` it
    // would be told twice.
    for (const v of [1, 2, 2, NaN, NaN, 3]) store.set(v);
    leave();
    store.set(4);
    expect(told).toEqual([2, NaN, 3]);
    expect(store.get()).toBe(4);
  });

  test('a component reading it with useStore draws each new value', () => {
    const store = createStore('a');
    let renders = 0;
    function Shown({ from }: { from: ReadableStore<string> }) {
      renders += 1;
      return <Text>{useStore(from)}</Text>;
    }
    render(<Shown from={store} />);
    expect(screen.getByText('a')).toBeTruthy();
    act(() => store.set('b'));
    expect(screen.getByText('b')).toBeTruthy();
    const before = renders;
    act(() => store.set('b'));
    expect(renders).toBe(before);
  });
});

describe('a selection of a store', () => {
  test('re-renders a component only when what it selects changes: a moving mark, two rows', () => {
    const mark = createStore<string | undefined>(undefined);
    const renders: string[] = [];
    function Row({ name }: { name: string }) {
      // The callback keeps its identity while `name` stays the same, as `useStoreSelect` asks of
      // its selector.
      const marked = useStoreSelect(
        mark,
        useCallback((m: string | undefined) => m === name, [name]),
      );
      renders.push(name);
      return <Text>{marked ? `${name} marked` : name}</Text>;
    }
    render(
      <>
        {['a', 'b', 'c', 'd'].map((name) => (
          <Row key={name} name={name} />
        ))}
      </>,
    );
    // Drops the renders of the mount, emptying the array in place because the rows push into this
    // same one.
    renders.length = 0;
    act(() => mark.set('b'));
    expect(renders).toEqual(['b']);
    renders.length = 0;
    act(() => mark.set('d'));
    // Moving the mark turns b's selection from true to false and d's from false to true, while a
    // and c select false both times. Sorting keeps the order in which React draws the rows out of
    // the check.
    expect(renders.sort()).toEqual(['b', 'd']);
    expect(screen.getByText('d marked')).toBeTruthy();
    expect(screen.queryByText('b marked')).toBeNull();
  });
});

/** A store that counts who listens to it. */
function counted<T>(initial: T): [Store<T>, () => number] {
  const inner = createStore(initial);
  let listening = 0;
  const store = {
    ...inner,
    // Replaces the spread-in `subscribe`; `get` and `set` still act on `inner`. The count drops at
    // every call of the returned function, even a repeated one, so a store that left its source
    // twice would show up as a wrong number.
    subscribe(onChange: () => void) {
      listening += 1;
      const off = inner.subscribe(onChange);
      return () => {
        listening -= 1;
        off();
      };
    },
  };
  return [store, () => listening];
}

/** Tells a change once the whole ten is another. */
const tens = (v: number) => Math.floor(v / 10);

describe('a stepped store', () => {
  test('passes a rising value on once per step, and any move back at once', () => {
    const live = createStore(0);
    const stepped = steppedStore(live, tens);
    const told: number[] = [];
    stepped.subscribe(() => told.push(stepped.get()));
    // 3, 7 and 9.9 stay in step 0; 10 opens step 1, which 14 and 19 don't leave. 24 shares step 2
    // with 25 but is lower, so it is told, and 24.5 then rises within the step. The second 31 is
    // stopped by `live` itself.
    for (const v of [3, 7, 9.9, 10, 14, 19, 25, 24, 24.5, 31, 31, 58, 0]) live.set(v);
    expect(told).toEqual([10, 25, 24, 31, 58, 0]);
    // Between steps it reads what was last told, so a render matches the page.
    live.set(3);
    expect(stepped.get()).toBe(0);
  });

  test('unwatched, it reads the value as it is; watched again, it starts from there', () => {
    const live = createStore(0);
    const stepped = steppedStore(live, tens);
    live.set(17);
    expect(stepped.get()).toBe(17);
    const told: number[] = [];
    const stop = stepped.subscribe(() => told.push(stepped.get()));
    // Subscribing took 17 as the value last passed on, so 18 is still in step 1 and silent, and 21
    // is the first to be told.
    live.set(18);
    live.set(21);
    stop();
    live.set(35);
    expect(told).toEqual([21]);
    expect(stepped.get()).toBe(35);
  });

  test('listens to the value once, and only while someone listens to it', () => {
    const [live, listening] = counted(0);
    const stepped = steppedStore(live, tens);
    const a = stepped.subscribe(() => {});
    const b = stepped.subscribe(() => {});
    expect(listening()).toBe(1);
    a();
    // Leaving a second time changes nothing: b still listens, so the one subscription to `live`
    // has to stay.
    a();
    expect(listening()).toBe(1);
    b();
    expect(listening()).toBe(0);
  });
});

describe('a derived store', () => {
  test('tells a change of its result only, and reads the same value between changes', () => {
    const a = createStore(1);
    const b = createStore(10);
    let computed = 0;
    const sum = derivedStore(
      [a, b],
      (x, y) => {
        computed += 1;
        return { parity: (x + y) % 2 };
      },
      (p, q) => p.parity === q.parity,
    );
    const first = sum.get();
    // `compute` builds a new object at each run, so `toBe` passes only if the second read returns
    // the kept one.
    expect(sum.get()).toBe(first);
    expect(computed).toBe(1);
    const told: number[] = [];
    sum.subscribe(() => told.push(sum.get().parity));
    a.set(3); // 13: still odd, the same object kept
    expect(sum.get()).toBe(first);
    b.set(11); // even
    a.set(5); // 16: even
    b.set(12); // 17: odd
    expect(told).toEqual([0, 1]);
    // One run for the first read and one for each of the four source changes; subscribing and the
    // reads in between add none. The sums 14 and 16 are both even, so the second of them is worked
    // out but not told.
    expect(computed).toBe(5);
  });

  test('unwatched, it follows its sources on each read; it listens only while listened to', () => {
    const [a, listening] = counted(2);
    const double = derivedStore([a], (x) => x * 2);
    a.set(4);
    expect(double.get()).toBe(8);
    const stopOne = double.subscribe(() => {});
    const stopTwo = double.subscribe(() => {});
    expect(listening()).toBe(1);
    stopOne();
    stopOne();
    expect(listening()).toBe(1);
    stopTwo();
    expect(listening()).toBe(0);
    a.set(5);
    // With no one listening, the read itself finds that the source went from 4 to 5 and computes
    // again.
    expect(double.get()).toBe(10);
  });

  test('a component reading it re-renders when the result changes, not when a source does', () => {
    const n = createStore(1);
    const big = derivedStore([n], (x) => x >= 10);
    let renders = 0;
    function Shown() {
      renders += 1;
      return <Text>{useStore(big) ? 'big' : 'small'}</Text>;
    }
    render(<Shown />);
    act(() => n.set(5));
    expect(renders).toBe(1);
    act(() => n.set(12));
    expect(screen.getByText('big')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('a store read in a transition', () => {
  test('draws what it selects as it changes, also a change made before it listened', async () => {
    const timings = createStore<Record<string, number>>({});
    // Defined outside `Row` so that it stays the same function; the hook's effect depends on it
    // and would subscribe anew after each render otherwise.
    const startOf = (t: Record<string, number>) => t.b;
    function Row() {
      const start = useStoreInTransition(timings, startOf);
      return <Text>{start === undefined ? 'untimed' : `from ${start}`}</Text>;
    }
    // Sets the timings after the row's first render, before the row listens.
    function SetOnMount() {
      useEffect(() => timings.set({ b: 5 }), []);
      return null;
    }
    // Its effect runs before the row's, which subscribes.
    render(
      <>
        <SetOnMount />
        <Row />
      </>,
    );
    // The row first drew `undefined`; its effect compares that with the 5 now in the store and
    // asks for the update itself, since no listener was there to hear the change. Awaiting `act`
    // lets the transition finish.
    await act(async () => {});
    expect(screen.getByText('from 5')).toBeTruthy();
    await act(async () => timings.set({ b: 9 }));
    expect(screen.getByText('from 9')).toBeTruthy();
  });
});

describe('a watched store', () => {
  test('hears its source only while someone listens, and reads afresh when no one does', () => {
    let source = 1;
    let hearing = 0;
    let tellNow: (() => void) | undefined;
    const seen: boolean[] = [];
    const store = watchedStore(
      (watched) => {
        seen.push(watched);
        return source;
      },
      (tell) => {
        hearing += 1;
        tellNow = tell;
        return () => {
          hearing -= 1;
          tellNow = undefined;
        };
      },
    );
    expect(store.get()).toBe(1);
    const told: number[] = [];
    const leaveA = store.subscribe(() => told.push(store.get()));
    const leaveB = store.subscribe(() => undefined);
    expect(hearing).toBe(1);
    // Changing the variable tells no one; the listeners hear of it only through `tell`.
    source = 2;
    tellNow?.();
    leaveA();
    leaveA();
    expect(hearing).toBe(1);
    leaveB();
    expect([hearing, tellNow]).toEqual([0, undefined]);
    expect(told).toEqual([2]);
    // One read before anyone listened and one from the listener: neither subscribing nor leaving
    // calls `get`.
    expect(seen).toEqual([false, true]);
  });
});
