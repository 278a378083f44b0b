import { playerStores } from '../audio/player-stores';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { createStore } from '../state/store';
import { readTimeline } from './timings';
import { alongClock, WordCursor, type RecitedWord } from './word-along';

const timeline = readTimeline(
  JSON.stringify({
    version: 2,
    passages: [
      { key: 'a', startMs: 1000, words: [1200, 1500, 2500] },
      { key: 'b', startMs: 3000 },
      { key: 'c', startMs: 5000, words: [5000, 6000] },
    ],
  }),
  {
    durationMs: 8000,
    chapterKeys: new Set(['a', 'b', 'c']),
    wordCounts: new Map([
      ['a', 3],
      ['c', 2],
    ]),
  },
);

test('the cursor gives the word at each position, forwards, backwards and across passages', () => {
  const cursor = new WordCursor(timeline);
  const seen = [
    0,
    1000,
    1199,
    1200,
    1499,
    1500,
    2999,
    3000,
    4999,
    5000,
    5999,
    6000,
    8000,
    8001,
    1600,
    -1,
    NaN,
    6500,
  ].map((ms) => {
    const word = cursor.at(ms);
    return `${ms}: ${word ? `${word.key}${word.index}` : '-'}`;
  });
  expect(seen).toEqual([
    '0: -',
    // The passage has begun, its first word not yet.
    '1000: -',
    '1199: -',
    '1200: a0',
    '1499: a0',
    '1500: a1',
    // The last word lasts to the next passage's start.
    '2999: a2',
    // A passage timed without words.
    '3000: -',
    '4999: -',
    '5000: c0',
    '5999: c0',
    '6000: c1',
    // At the recording's very end the last word still holds; past it, none.
    '8000: c1',
    '8001: -',
    '1600: a1',
    '-1: -',
    'NaN: -',
    '6500: c1',
  ]);
});

test('the same word is the same object while it lasts, so a listener hears only changes', () => {
  const cursor = new WordCursor(timeline);
  const first = cursor.at(1500);
  expect(cursor.at(1900)).toBe(first);
  expect(cursor.at(2400)).toBe(first);
  expect(cursor.at(2500)).not.toBe(first);
});

test('the cursor knows where its answer stops holding, going on', () => {
  const cursor = new WordCursor(timeline);
  const until = [0, 1000, 1300, 2600, 3000, 5500, 7000].map((ms) => {
    cursor.at(ms);
    return [ms, cursor.until];
  });
  expect(until).toEqual([
    // Before the first passage, then before its first word.
    [0, 1000],
    [1000, 1200],
    [1300, 1500],
    // The last word lasts to the next passage's start, a passage without words to the next one.
    [2600, 3000],
    [3000, 5000],
    [5500, 6000],
    [7000, 8000],
  ]);
});

describe('the word along the clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const name = (w: RecitedWord | undefined) => (w ? `${w.key}${w.index}` : '-');

  /** A player playing at `speed` from `fromMs`, the word watched: each value it told. */
  async function along(speed: number, fromMs: number) {
    const player = new FakeAudioPlayer();
    await player.setSpeed(speed);
    player.reportPosition(fromMs * 1000);
    player.reportState({ playing: true, processingState: 'ready' });
    const word = alongClock(
      createStore(timeline),
      playerStores(player).clock,
      (t) => new WordCursor(t),
    );
    const told = [name(word.get())];
    const stop = word.subscribe(() => told.push(name(word.get())));
    return { player, word, told, stop };
  }

  test.each([1, 1.5])(
    'at %p× each word is marked at its start between reports, and not a moment before',
    async (speed) => {
      const { word, told, stop } = await along(speed, 1100);
      // 1200 and 1500 are reached 100 and 400 ms of the recording on, with no report between.
      const t0 = performance.now();
      // To just before, then just after, the wall time at which the recording reaches `ms`.
      const around = (ms: number, after: boolean) =>
        jest.advanceTimersByTime(t0 + ms / speed + (after ? 1 : -1) - performance.now());
      around(100, false);
      expect(name(word.get())).toBe('-');
      around(100, true);
      expect(name(word.get())).toBe('a0');
      around(400, false);
      expect(name(word.get())).toBe('a0');
      around(400, true);
      expect(told).toEqual(['-', 'a0', 'a1']);
      stop();
    },
  );

  test('a seek or a report marks the word there at once; paused, nothing is left waiting', async () => {
    const { player, word, told, stop } = await along(1, 1300);
    player.reportPosition(5_500_000);
    expect(name(word.get())).toBe('c0');
    player.reportPosition(1_600_000);
    expect(name(word.get())).toBe('a1');
    player.reportState({ playing: false });
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(told).toEqual(['a0', 'c0', 'a1']);
    stop();
  });

  test('a change of speed moves the next check with it', async () => {
    const { player, word, stop } = await along(1, 1100);
    jest.advanceTimersByTime(10);
    await player.setSpeed(2);
    // 90 ms of the recording to the next word, now at twice the pace.
    jest.advanceTimersByTime(44);
    expect(name(word.get())).toBe('-');
    jest.advanceTimersByTime(2);
    expect(name(word.get())).toBe('a0');
    stop();
  });

  test('where the player reads itself behind the estimate, the word waits for it', async () => {
    const { player, word, stop } = await along(1, 1100);
    const started = performance.now();
    // The element trails the wall clock by 10 ms.
    player.readPositionFrom(() => (1100 + performance.now() - started - 10) * 1000);
    player.reportPosition(1_100_000);
    jest.advanceTimersByTime(100);
    expect(name(word.get())).toBe('-');
    jest.advanceTimersByTime(9);
    expect(name(word.get())).toBe('-');
    jest.advanceTimersByTime(3);
    expect(name(word.get())).toBe('a0');
    stop();
  });
});
