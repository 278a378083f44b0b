/*
 * Pins down how `steppedLiveValue` thins out the changes of a live value, with whole tens as the
 * step. The tests set the source by hand and compare what listeners were told with what `get`
 * returns, which differ depending on whether anyone is subscribed.
 */
import { settableLiveValue, steppedLiveValue } from './live-value';

/** Tells a change once the whole ten is another. */
const tens = (v: number) => Math.floor(v / 10);

describe('a stepped live value', () => {
  test('passes a rising value on once per step, and any move back at once', () => {
    const live = settableLiveValue(0);
    const stepped = steppedLiveValue(live, tens);
    const told: number[] = [];
    stepped.subscribe(() => told.push(stepped.get()));
    // 3, 7 and 9.9 stay in the first ten; 10 and 25 enter new ones. 24 is told because it falls,
    // though its ten is the same, while 24.5 rises within it and is not. The second 31 changes
    // nothing, and 58 is told once despite skipping the forties.
    for (const v of [3, 7, 9.9, 10, 14, 19, 25, 24, 24.5, 31, 31, 58, 0]) live.set(v);
    expect(told).toEqual([10, 25, 24, 31, 58, 0]);
    // Between steps it reads what was last told, so a render matches the page.
    live.set(3);
    expect(stepped.get()).toBe(0);
  });

  test('unwatched, it reads the value as it is; watched again, it starts from there', () => {
    const live = settableLiveValue(0);
    const stepped = steppedLiveValue(live, tens);
    live.set(17);
    expect(stepped.get()).toBe(17);
    const told: number[] = [];
    const stop = stepped.subscribe(() => told.push(stepped.get()));
    live.set(18);
    live.set(21);
    stop();
    live.set(35);
    expect(told).toEqual([21]);
    expect(stepped.get()).toBe(35);
  });

  test('listens to the value once, and only while someone listens to it', () => {
    const inner = settableLiveValue(0);
    let listening = 0;
    const live = {
      get: inner.get,
      set: inner.set,
      subscribe(onChange: () => void) {
        listening += 1;
        const off = inner.subscribe(onChange);
        return () => {
          listening -= 1;
          off();
        };
      },
    };
    const stepped = steppedLiveValue(live, tens);
    const a = stepped.subscribe(() => {});
    const b = stepped.subscribe(() => {});
    expect(listening).toBe(1);
    a();
    // Stopping twice must count once, or the listener `b` would lose its updates.
    a();
    expect(listening).toBe(1);
    b();
    expect(listening).toBe(0);
  });
});
