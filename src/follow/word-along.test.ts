import { readTimeline } from './timings';
import { WordCursor } from './word-along';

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
