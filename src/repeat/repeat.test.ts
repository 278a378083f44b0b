/*
 * Jest tests that drive the repeat feature at three depths: the play counter fed with bare
 * positions, the pure span and mark lookups, and the controller reached through `ListeningTools`
 * with a fake player. The counter tests use one 25-second span; the others use small timelines of
 * three timed passages, and in the shared one `untimed` belongs to the chapter but has no timing.
 * Controller tests load a source, start a repeat, let the pending seek and play settle, then feed
 * positions by hand and check the player's recorded calls, the published view or the row marks.
 */
import { createStore } from '../state/store';

import { buildTimeline } from '../follow/timings';
import { ListeningTools } from '../listening/listening-tools';
import { FakeAudioPlayer } from '../platform/audio-fake';
import type { Clock } from '../sleep/clock';
import {
  RepeatCounter,
  rowMarkOf,
  spanOf,
  type RepeatRowMark,
  type RepeatSpan,
  type RepeatTimes,
} from './repeat';
import { repeatStatusText } from './repeat-text';

/**
 * The same stretch passage `b` has in the timeline below. With the 300 ms of slack, a position
 * counts as inside from 19,700 up to, but not including, 45,000.
 */
const span: RepeatSpan = { fromKey: 'b', toKey: 'b', startMs: 20_000, endMs: 45_000, atEnd: false };

/** Plays the span through once, in quarter-second reports, from its start to just past its end. */
function onePass(counter: RepeatCounter, completedAtEnd = false) {
  const steps = [];
  // Reports run 20,000, 20,250 and so on to 44,750. The first ends the wait for the seek to land;
  // the rest move in small steps, so the end is reached by playing and not by a jump.
  for (let t = span.startMs; t < span.endMs; t += 250) steps.push(counter.step(t, 1, false));
  // 45,100 comes only 350 ms after the last report inside, so this step closes the play and its
  // result tells how the pass ended.
  steps.push(counter.step(span.endMs + 100, 1, completedAtEnd));
  return steps[steps.length - 1];
}

describe('RepeatCounter', () => {
  // A count of N gives N − 1 times 'again' and then 'finished', because the counter raises its
  // total first and compares it with N afterwards.
  it.each([
    // times, what each pass ends with
    [1, ['finished']],
    [2, ['again', 'finished']],
    [3, ['again', 'again', 'finished']],
    [5, ['again', 'again', 'again', 'again', 'finished']],
    [10, [...Array<string>(9).fill('again'), 'finished']],
  ] as [RepeatTimes, string[]][])('%s times: %j', (times, ends) => {
    const counter = new RepeatCounter(span, times);
    // One call is enough for all the passes: on 'again' the counter goes back to waiting for the
    // start by itself.
    counter.seekingStart();
    expect(ends.map(() => onePass(counter))).toEqual(ends);
    expect(counter.left).toBe(0);
  });

  it('without end, goes on again after any number of passes', () => {
    const counter = new RepeatCounter(span, 'endless');
    counter.seekingStart();
    // Finished plays are still counted here, but an endless repeat never compares them with a
    // limit, and `left` stays the word 'endless' instead of a number.
    for (let i = 0; i < 25; i++) expect(onePass(counter)).toBe('again');
    expect(counter.left).toBe('endless');
  });

  it('counts plays left with the current one', () => {
    const counter = new RepeatCounter(span, 3);
    counter.seekingStart();
    // `left` is times minus finished plays: 3 − 0 before the first play ends, 3 − 1 = 2 after it,
    // so the play under way is part of the number.
    expect(counter.left).toBe(3);
    onePass(counter);
    expect(counter.left).toBe(2);
  });

  // Only the last result of each row is checked. 19,800 is inside thanks to the slack, 5,000 is
  // not. 55,000 and 46,500 both lie past the end, but 30,000 to 55,000 is a jump and gives 'left',
  // while 44,000 to 46,500 is a distance playback can cover and gives 'again'.
  it.each([
    ['a report just before the start while the seek lands', [44_900, 19_800, 21_000], 'inside'],
    ['a seek back inside the stretch', [20_000, 30_000, 22_000], 'inside'],
    ['a seek past the end', [20_000, 30_000, 55_000], 'left'],
    ['a seek before the start', [20_000, 30_000, 5_000], 'left'],
    ['a late report at speed 1.9 across the end', [20_000, 44_000, 46_500], 'again'],
  ])('%s: %s', (_what, positions, last) => {
    const counter = new RepeatCounter(span, 3);
    counter.seekingStart();
    let step = '';
    for (const p of positions) step = counter.step(p, 1.9, false);
    expect(step).toBe(last);
  });

  it('a stretch that runs to the end of the recording ends when the player completes', () => {
    // With `atEnd` set, a completed report ends the play whatever its position, without the jump
    // check that a position past the end has to pass.
    const last: RepeatSpan = { ...span, endMs: 60_000, atEnd: true };
    const counter = new RepeatCounter(last, 3);
    counter.seekingStart();
    counter.step(20_000, 1, false);
    counter.step(59_900, 1, false);
    // The player rests exactly at its length.
    expect(counter.step(60_000, 1, true)).toBe('again');
  });
});

/**
 * Each passage ends where the next begins and the last one at the duration: `a` 0 to 20,000, `b`
 * 20,000 to 45,000, `c` 45,000 to 60,000. `untimed` gets no entry in `byKey`, which is what the
 * refusals below rest on.
 */
const timeline = buildTimeline(
  [
    { key: 'a', startMs: 0 },
    { key: 'b', startMs: 20_000 },
    { key: 'c', startMs: 45_000 },
  ],
  { durationMs: 60_000, chapterKeys: new Set(['a', 'b', 'c', 'untimed']) },
);

describe('spanOf', () => {
  it('spans from the earlier passage to the end of the later, in either order', () => {
    // The passages are ordered by their index, so asking for `c` to `a` gives 0 to 60,000 with
    // `fromKey` 'a'. `atEnd` is true because 60,000 reaches the duration.
    expect(spanOf(timeline, 'c', 'a')).toEqual({
      fromKey: 'a',
      toKey: 'c',
      startMs: 0,
      endMs: 60_000,
      atEnd: true,
    });
    expect(spanOf(timeline, 'b', 'b')).toMatchObject({
      startMs: 20_000,
      endMs: 45_000,
      atEnd: false,
    });
    expect(spanOf(timeline, 'b', 'untimed')).toBeUndefined();
  });
});

/**
 * Stands at 0 and never calls back, so nothing scheduled on this clock can disturb a repeat.
 */
const idleClock: Clock = { now: () => 0, every: () => () => undefined };
const S = 1000; // microseconds per millisecond

async function loaded() {
  const player = new FakeAudioPlayer();
  await player.setAudioSource({
    uri: 'asset:///assets/sounds/0.mp3',
    tag: { id: '1', title: 't', artUri: '', playable: true },
  });
  return player;
}

/**
 * `start` returns before its seek and play are done, since play is chained on the seek's promise.
 * Waiting for a zero timeout lets that chain run out before the calls are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Runs the player from `from` to `to` milliseconds in quarter-second reports. */
function run(player: FakeAudioPlayer, from: number, to: number) {
  // `to` is included only if a step falls on it: from 20,000 to 45,100 the last report is 45,000,
  // which is already the end of `b`.
  for (let t = from; t <= to; t += 250) player.reportPosition(t * S);
}

describe('RepeatController', () => {
  it('plays a passage three times, then goes on into the next', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    expect(repeat.start('b', 'b', 3)).toBe(true);
    await settle();
    expect(player.calls.slice(-2)).toEqual(['seek:20000000', 'play']);
    const seeks = () => player.calls.filter((c) => c === 'seek:20000000').length;

    // The seek made by `start` is the first; reaching 45,000 asks for the second. The third pass
    // below finishes the count, so the number of seeks stays at 3 and playback runs on.
    run(player, 20_000, 45_100);
    expect(seeks()).toBe(2);
    expect(repeat.running?.left).toBe(2);
    run(player, 20_000, 45_100);
    expect(seeks()).toBe(3);
    run(player, 20_000, 46_000);
    expect(seeks()).toBe(3);
    expect(repeat.running).toBeUndefined();
    expect(player.playerState.playing).toBe(true);
  });

  it('loops a range without end, and one action ends it where it is', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    repeat.start('a', 'b', 'endless');
    await settle();
    // Each run ends exactly on the range's end at 45,000, so four runs add four seeks to the one
    // from `start`, five in all.
    for (let i = 0; i < 4; i++) run(player, 0, 45_000);
    expect(player.calls.filter((c) => c === 'seek:0').length).toBe(5);
    repeat.stop();
    run(player, 0, 46_000);
    expect(player.calls.filter((c) => c === 'seek:0').length).toBe(5);
  });

  it('ends when the listener seeks elsewhere, and does not pull the player back', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    repeat.start('b', 'b', 5);
    await settle();
    run(player, 20_000, 25_000);
    // The listener's own seek lands outside `b`, so the repeat is over before any further report,
    // and the single seek to 20,000 ms remains the one from `start`.
    await player.seek(50_000 * S);
    expect(repeat.running).toBeUndefined();
    run(player, 50_000, 52_000);
    expect(player.calls.filter((c) => c.startsWith('seek:20000000'))).toHaveLength(1);
  });

  it('ends with a new recording, and is not offered for an untimed passage', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    expect(repeat.canRepeat('untimed')).toBe(false);
    // `start` gives up when no span can be made, before it creates a counter or touches the
    // player.
    expect(repeat.start('untimed', 'untimed', 3)).toBe(false);
    repeat.start('b', 'b', 3);
    await settle();
    // A reciter switch loads the other recording at its start.
    await player.setAudioSource({
      uri: 'asset:///assets/sounds/1.mp3',
      tag: { id: '2', title: 't', artUri: '', playable: true },
    });
    run(player, 0, 1_000);
    expect(repeat.running).toBeUndefined();
  });
});

describe('rowMarkOf', () => {
  const marks = (from: string, to: string | undefined) =>
    ['a', 'b', 'c', 'untimed'].map((key) => rowMarkOf(timeline, key, from, to));
  // The expected marks stand for `a`, `b`, `c` and `untimed` in that order. A missing end marks
  // its lone passage 'start', whereas an end equal to the start marks it 'only'. If either end has
  // no timing, nothing is marked, not even the end that has one.
  it.each([
    ['one passage', 'b', 'b', [undefined, 'only', undefined, undefined]],
    ['a range', 'a', 'c', ['start', 'inside', 'end', undefined]],
    ['a range chosen end first', 'c', 'a', ['start', 'inside', 'end', undefined]],
    ['two passages side by side', 'b', 'c', [undefined, 'start', 'end', undefined]],
    [
      'a start whose end is still to choose',
      'b',
      undefined,
      [undefined, 'start', undefined, undefined],
    ],
    ['an untimed start', 'untimed', 'c', [undefined, undefined, undefined, undefined]],
    ['an untimed end', 'a', 'untimed', [undefined, undefined, undefined, undefined]],
  ] as [string, string, string | undefined, (RepeatRowMark | undefined)[]][])(
    '%s: %s to %s',
    (_what, from, to, expected) => {
      expect(marks(from, to)).toEqual(expected);
    },
  );
});

describe("the repeat sheet's draft and the marks in the text", () => {
  const rows = (repeat: ListeningTools['repeat']) => ['a', 'b', 'c'].map((k) => repeat.markOf(k));

  it('marks the start while the end is chosen, then the range while it repeats, and nothing when off', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    const heard = jest.fn();
    repeat.marks.subscribe(heard);

    repeat.setDraft({ fromKey: 'a', toKey: undefined, times: 2, choosingEnd: true });
    expect(rows(repeat)).toEqual(['start', undefined, undefined]);
    // A refused passage leaves the draft as it was, still choosing, so the next call with `c` can
    // complete it.
    expect(repeat.endChosen('untimed')).toBe(false);
    expect(repeat.endChosen('c')).toBe(true);
    expect(repeat.draft).toEqual({ fromKey: 'a', toKey: 'c', times: 2, choosingEnd: false });
    expect(rows(repeat)).toEqual(['start', 'inside', 'end']);
    // Only while choosing does a passage end the range.
    expect(repeat.endChosen('b')).toBe(false);

    // The repeat is published before the draft is dropped, so the marks pass from the draft to the
    // running span and the rows look the same afterwards.
    expect(repeat.startDraft()).toBe(true);
    await settle();
    expect(repeat.draft).toBeUndefined();
    expect(repeat.running).toMatchObject({ span: { fromKey: 'a', toKey: 'c' }, times: 2 });
    expect(player.calls.slice(-2)).toEqual(['seek:0', 'play']);
    expect(rows(repeat)).toEqual(['start', 'inside', 'end']);

    // Forgets the notifications from the draft and the start, so the check below can be met only
    // by `stop`.
    heard.mockClear();
    repeat.stop();
    expect(heard).toHaveBeenCalled();
    expect(rows(repeat)).toEqual([undefined, undefined, undefined]);
  });

  it('an open draft is marked in place of the running repeat, and a new recording drops both', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, createStore(timeline), idleClock).repeat;
    repeat.start('a', 'b', 'endless');
    repeat.setDraft({ fromKey: 'c', toKey: 'c', times: 3, choosingEnd: false });
    // The repeat of `a` to `b` keeps running underneath: the draft only takes its place in the
    // marks, and dropping it brings 'start' and 'end' back.
    expect(rows(repeat)).toEqual([undefined, undefined, 'only']);
    repeat.setDraft(undefined);
    expect(rows(repeat)).toEqual(['start', 'end', undefined]);
    expect(repeat.startDraft()).toBe(false);

    repeat.setDraft({ fromKey: 'c', toKey: undefined, times: 3, choosingEnd: true });
    // Both go in one call: the counter and its view through `stop`, then the draft, even while its
    // end is still being chosen.
    repeat.timelineChanged();
    expect(repeat.draft).toBeUndefined();
    expect(repeat.running).toBeUndefined();
    expect(rows(repeat)).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [2, ['تکرار فراز ۲ · ۱ از ۲', 'تکرار فراز ۲ · ۲ از ۲', 'off']],
    [3, ['تکرار فراز ۲ · ۱ از ۳', 'تکرار فراز ۲ · ۲ از ۳', 'تکرار فراز ۲ · ۳ از ۳', 'off']],
    ['endless', ['تکرار فراز ۲ · بی‌پایان', 'تکرار فراز ۲ · بی‌پایان', 'تکرار فراز ۲ · بی‌پایان']],
  ] as [RepeatTimes, string[]][])(
    "the strip's words as %s plays go by: %j",
    async (times, said) => {
      const player = await loaded();
      // Numeric keys, because a key without a place in an open chapter is shown in Persian digits
      // only if it consists of digits; `b` would appear as the letter.
      const numbered = buildTimeline(
        [
          { key: '1', startMs: 0 },
          { key: '2', startMs: 20_000 },
          { key: '3', startMs: 45_000 },
        ],
        { durationMs: 60_000, chapterKeys: new Set(['1', '2', '3']) },
      );
      const repeat = new ListeningTools(player, createStore(numbered), idleClock).repeat;
      repeat.start('2', '2', times);
      await settle();
      const seen: string[] = [];
      for (let pass = 0; pass < said.length; pass++) {
        // Read before the pass is played, so the text shows finished plays plus one. For two plays
        // that is ۱ از ۲, then ۲ از ۲, and on the third reading the view is gone and 'off' is
        // noted.
        const view = repeat.running;
        seen.push(view ? repeatStatusText(view) : 'off');
        run(player, 20_000, 45_100);
      }
      expect(seen).toEqual(said);
    },
  );
});
