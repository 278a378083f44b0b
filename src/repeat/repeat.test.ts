import { of } from 'rxjs';

import { buildTimeline } from '../follow/timings';
import { ListeningTools } from '../listening/listening-tools';
import { FakeAudioPlayer } from '../platform/audio-fake';
import type { Clock } from '../sleep/clock';
import { RepeatCounter, spanOf, type RepeatSpan, type RepeatTimes } from './repeat';

const span: RepeatSpan = { fromKey: 'b', toKey: 'b', startMs: 20_000, endMs: 45_000, atEnd: false };

/** Plays the span through once, in quarter-second reports, from its start to just past its end. */
function onePass(counter: RepeatCounter, completedAtEnd = false) {
  const steps = [];
  for (let t = span.startMs; t < span.endMs; t += 250) steps.push(counter.step(t, 1, false));
  steps.push(counter.step(span.endMs + 100, 1, completedAtEnd));
  return steps[steps.length - 1];
}

describe('RepeatCounter', () => {
  it.each([
    // times, what each pass ends with
    [1, ['finished']],
    [3, ['again', 'again', 'finished']],
    [5, ['again', 'again', 'again', 'again', 'finished']],
  ] as [RepeatTimes, string[]][])('%s times: %j', (times, ends) => {
    const counter = new RepeatCounter(span, times);
    counter.seekingStart();
    expect(ends.map(() => onePass(counter))).toEqual(ends);
    expect(counter.left).toBe(0);
  });

  it('without end, goes on again after any number of passes', () => {
    const counter = new RepeatCounter(span, 'endless');
    counter.seekingStart();
    for (let i = 0; i < 25; i++) expect(onePass(counter)).toBe('again');
    expect(counter.left).toBe('endless');
  });

  it('counts plays left with the current one', () => {
    const counter = new RepeatCounter(span, 3);
    counter.seekingStart();
    expect(counter.left).toBe(3);
    onePass(counter);
    expect(counter.left).toBe(2);
  });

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
    const last: RepeatSpan = { ...span, endMs: 60_000, atEnd: true };
    const counter = new RepeatCounter(last, 3);
    counter.seekingStart();
    counter.step(20_000, 1, false);
    counter.step(59_900, 1, false);
    // The player rests exactly at its length.
    expect(counter.step(60_000, 1, true)).toBe('again');
  });
});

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

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Runs the player from `from` to `to` milliseconds in quarter-second reports. */
function run(player: FakeAudioPlayer, from: number, to: number) {
  for (let t = from; t <= to; t += 250) player.reportPosition(t * S);
}

describe('RepeatController', () => {
  it('plays a passage three times, then goes on into the next', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, of(timeline), idleClock).repeat;
    expect(repeat.start('b', 'b', 3)).toBe(true);
    await settle();
    expect(player.calls.slice(-2)).toEqual(['seek:20000000', 'play']);
    const seeks = () => player.calls.filter((c) => c === 'seek:20000000').length;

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
    const repeat = new ListeningTools(player, of(timeline), idleClock).repeat;
    repeat.start('a', 'b', 'endless');
    await settle();
    for (let i = 0; i < 4; i++) run(player, 0, 45_000);
    expect(player.calls.filter((c) => c === 'seek:0').length).toBe(5);
    repeat.stop();
    run(player, 0, 46_000);
    expect(player.calls.filter((c) => c === 'seek:0').length).toBe(5);
  });

  it('ends when the listener seeks elsewhere, and does not pull the player back', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, of(timeline), idleClock).repeat;
    repeat.start('b', 'b', 5);
    await settle();
    run(player, 20_000, 25_000);
    await player.seek(50_000 * S);
    expect(repeat.running).toBeUndefined();
    run(player, 50_000, 52_000);
    expect(player.calls.filter((c) => c.startsWith('seek:20000000'))).toHaveLength(1);
  });

  it('ends with a new recording, and is not offered for an untimed passage', async () => {
    const player = await loaded();
    const repeat = new ListeningTools(player, of(timeline), idleClock).repeat;
    expect(repeat.canRepeat('untimed')).toBe(false);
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
