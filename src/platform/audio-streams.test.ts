/*
 * Pins down who hears a position report and when. Plain listeners are called without a value and
 * read it back with `get`, while stream subscribers are handed it; both hang on the same signal,
 * so `next` and `complete` drive the two alike.
 */
import { PositionSignal } from './audio-streams';

describe('the position signal', () => {
  test('every report reaches each listener in order, a repeated position too', () => {
    const signal = new PositionSignal(0);
    const heard: string[] = [];
    signal.subscribe(() => heard.push(`a${signal.get()}`));
    signal.subscribe(() => heard.push(`b${signal.get()}`));
    // The second 5 must be heard as well: the signal does not drop repeats.
    for (const p of [5, 5, 7]) signal.next(p);
    expect(heard).toEqual(['a5', 'b5', 'a5', 'b5', 'a7', 'b7']);
  });

  test('a listener that leaves or joins during a report changes only the later reports', () => {
    const signal = new PositionSignal(0);
    const heard: string[] = [];
    // Declared first because the listener calls its own unsubscribe, which exists only once
    // `subscribe` has returned.
    let leave = () => {};
    leave = signal.subscribe(() => {
      heard.push('first');
      leave();
      signal.subscribe(() => heard.push('joined'));
    });
    signal.subscribe(() => heard.push('second'));
    // This report runs over the list as it stood at its start: `second` is still told although
    // `first` has just left, and `joined` waits for the next report.
    signal.next(1);
    signal.next(2);
    expect(heard).toEqual(['first', 'second', 'second', 'joined']);
  });

  test('the same function subscribed twice is told twice and leaves one at a time', () => {
    const signal = new PositionSignal(0);
    const listener = jest.fn();
    const leaveOne = signal.subscribe(listener);
    signal.subscribe(listener);
    signal.next(1);
    leaveOne();
    // Leaving again removes nothing, so the other subscription survives: two calls for the first
    // report and one for the second make three.
    leaveOne();
    signal.next(2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('the stream form replays the latest position, follows reports and completes at the end', () => {
    const signal = new PositionSignal(0);
    signal.next(3);
    const seen: number[] = [];
    let completed = false;
    const subscription = signal.stream.subscribe({
      next: (p) => seen.push(p),
      complete: () => (completed = true),
    });
    signal.next(4);
    signal.complete();
    signal.next(5);
    expect(seen).toEqual([3, 4]);
    expect(completed).toBe(true);
    expect(subscription.closed).toBe(true);

    const late = jest.fn();
    signal.stream.subscribe({ next: late, complete: late });
    expect(late).toHaveBeenCalledTimes(1);
    // Called without arguments, so the one call was the completion and not a replayed 4.
    expect(late).toHaveBeenCalledWith();
  });

  test('a stream subscriber that unsubscribes hears nothing more', () => {
    const signal = new PositionSignal(0);
    const seen: number[] = [];
    const subscription = signal.stream.subscribe((p) => seen.push(p));
    signal.next(1);
    subscription.unsubscribe();
    signal.next(2);
    // The 0 is the initial value, replayed on subscribing.
    expect(seen).toEqual([0, 1]);
  });
});
