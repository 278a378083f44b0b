import {
  passageAt,
  parseTimingFile,
  RangeCursor,
  rangeAt,
  readTimeline,
  TimingFormatError,
  type TimingContext,
} from './timings';

const ctx: TimingContext = {
  durationMs: 60_000,
  chapterKeys: new Set(['1', '2', '3', '30', '12-1']),
};

const file = (passages: unknown, version: unknown = 1) => JSON.stringify({ version, passages });

describe('a timing file that cannot be used', () => {
  test.each([
    ['not JSON', '{"version": 1, "passages": [', /not JSON/],
    ['empty text', '', /not JSON/],
    ['a list at the top', '[]', /not a JSON object/],
    ['no version', JSON.stringify({ passages: [{ key: '1', startMs: 0 }] }), /unknown version/],
    ['a later version', file([{ key: '1', startMs: 0 }], 2), /unknown version 2/],
    ['the version as text', file([{ key: '1', startMs: 0 }], '1'), /unknown version "1"/],
    ['passages not a list', file({ 1: 0 }), /not a list/],
    ['no passage timed', file([]), /no passage is timed/],
    ['an entry that is no object', file([5]), /passage 0 is not an object/],
    ['a key that is a number', file([{ key: 1, startMs: 0 }]), /no key/],
    ['an empty key', file([{ key: '', startMs: 0 }]), /no key/],
    ['a key the chapter lacks', file([{ key: '9', startMs: 0 }]), /chapter has no passage 9/],
    ['a start as text', file([{ key: '1', startMs: '0' }]), /has no start/],
    ['a missing start', file([{ key: '1' }]), /has no start/],
    ['a negative start', file([{ key: '1', startMs: -1 }]), /before the recording/],
    [
      'starts that go back',
      file([
        { key: '1', startMs: 0 },
        { key: '2', startMs: 5000 },
        { key: '3', startMs: 4000 },
      ]),
      /passage 3 does not start after passage 2/,
    ],
    [
      'two equal starts',
      file([
        { key: '1', startMs: 0 },
        { key: '2', startMs: 0 },
      ]),
      /does not start after/,
    ],
    [
      'a key timed twice',
      file([
        { key: '1', startMs: 0 },
        { key: '1', startMs: 9000 },
      ]),
      /timed twice/,
    ],
    ['a start at the end', file([{ key: '1', startMs: 60_000 }]), /past the end/],
    ['a start past the end', file([{ key: '1', startMs: 61_000 }]), /past the end/],
  ])('%s', (_, text, reason) => {
    expect(() => readTimeline(text, ctx)).toThrow(TimingFormatError);
    expect(() => readTimeline(text, ctx)).toThrow(reason);
  });

  test('a recording whose length is not known yet', () => {
    const text = file([{ key: '1', startMs: 0 }]);
    expect(() => readTimeline(text, { ...ctx, durationMs: 0 })).toThrow(/no length/);
  });
});

test('a good file gives ranges that end where the next begins, the last at the end', () => {
  const timeline = readTimeline(
    file([
      { key: '2', startMs: 1500 },
      { key: '30', startMs: 20_000 },
      { key: '12-1', startMs: 41_250.5 },
    ]),
    ctx,
  );
  expect(timeline.ranges).toEqual([
    { key: '2', startMs: 1500, endMs: 20_000, index: 0 },
    { key: '30', startMs: 20_000, endMs: 41_250.5, index: 1 },
    { key: '12-1', startMs: 41_250.5, endMs: 60_000, index: 2 },
  ]);
  expect(timeline.byKey.get('30')).toBe(timeline.ranges[1]);
  expect(timeline.byKey.has('1')).toBe(false);
});

test('the file form alone is read without a recording or chapter', () => {
  expect(parseTimingFile(file([{ key: 'x', startMs: 5 }]))).toEqual([{ key: 'x', startMs: 5 }]);
});

describe('the passage at a position', () => {
  // Passage 2 (untimed in this file) sits between the timed 1 and 3 in the chapter.
  const timeline = readTimeline(
    file([
      { key: '1', startMs: 2000 },
      { key: '3', startMs: 10_000 },
      { key: '30', startMs: 30_000 },
    ]),
    ctx,
  );
  test.each([
    ['at zero, before the first start', 0, undefined],
    ['just before the first start', 1999, undefined],
    ['exactly on the first start', 2000, '1'],
    ['inside the first', 9999.9, '1'],
    ['exactly on a later start', 10_000, '3'],
    ['where the untimed passage 2 is read: still the timed one before', 12_000, '3'],
    ['exactly on the last start', 30_000, '30'],
    ['after the last start', 59_999, '30'],
    ['at the very end, where a finished recording rests', 60_000, '30'],
    ['past the end', 60_001, undefined],
    ['a negative position', -5, undefined],
    ['not a number', Number.NaN, undefined],
  ])('%s (%p ms)', (_, position, key) => {
    expect(passageAt(timeline, position)).toBe(key);
  });

  test('a cursor moved forward, back and past the ends answers as the lookup does', () => {
    const cursor = new RangeCursor(timeline);
    const path = [
      0,
      1000,
      1999,
      2000,
      2250,
      9999,
      10_000,
      10_000,
      12_000,
      29_999,
      30_000,
      59_999,
      60_000,
      60_001,
      60_000,
      5000,
      1999,
      -5,
      2000,
      Number.NaN,
      30_500,
      100,
      45_000,
    ];
    const answers = path.map((ms) => cursor.at(ms)?.key);
    expect(answers).toEqual(path.map((ms) => passageAt(timeline, ms)));
  });

  test('many passages: every start finds its own passage', () => {
    const keys = Array.from({ length: 500 }, (_, i) => `k${i}`);
    const many = readTimeline(file(keys.map((key, i) => ({ key, startMs: i * 1000 }))), {
      durationMs: 500_000,
      chapterKeys: new Set(keys),
    });
    for (const [i, key] of keys.entries()) {
      expect(rangeAt(many, i * 1000)?.key).toBe(key);
      expect(rangeAt(many, i * 1000 + 999)?.key).toBe(key);
    }
  });
});
