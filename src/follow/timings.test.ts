/*
 * Checks how timing text becomes a timeline and how positions are then looked up in it. Most cases
 * build JSON, run it through `readTimeline` with a recording length, chapter keys and sometimes
 * word counts, and query the result by passage, by word or through a moving cursor. Faults fall in
 * two classes: a bad passage throws and costs the whole file, while a bad word list costs only
 * itself and leaves one log line. That is why the word tests capture the log around each case.
 */
import { captureLog } from '../log';
import {
  arabicWords,
  passageAt,
  parseTimingFile,
  RangeCursor,
  rangeAt,
  readTimeline,
  TimingFormatError,
  wordAt,
  type TimingContext,
} from './timings';

/**
 * There are no `wordCounts` here, so any word list read under this context is refused; the word
 * tests extend it with counts.
 */
const ctx: TimingContext = {
  durationMs: 60_000,
  chapterKeys: new Set(['1', '2', '3', '30', '12-1']),
};

/**
 * Both parameters are `unknown` so that malformed values can be passed. An undefined version would
 * turn into 1 through the default, so the case without a version stringifies its own object.
 */
const file = (passages: unknown, version: unknown = 1) => JSON.stringify({ version, passages });

describe('a timing file that cannot be used', () => {
  // The form is checked before the chapter and the length, so each text must be sound up to the
  // fault it names. A key timed at 0 and again at 9000 fails as a duplicate although its starts
  // are in order. A start of exactly 60000 is refused too, as its range would be empty.
  test.each([
    ['not JSON', '{"version": 1, "passages": [', /not JSON/],
    ['empty text', '', /not JSON/],
    ['a list at the top', '[]', /not a JSON object/],
    ['no version', JSON.stringify({ passages: [{ key: '1', startMs: 0 }] }), /unknown version/],
    ['a later version', file([{ key: '1', startMs: 0 }], 3), /unknown version 3/],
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
    // The class is asserted apart from the message, so a stray error whose text happens to match
    // the pattern still fails.
    expect(() => readTimeline(text, ctx)).toThrow(TimingFormatError);
    expect(() => readTimeline(text, ctx)).toThrow(reason);
  });

  test('a recording whose length is not known yet', () => {
    const text = file([{ key: '1', startMs: 0 }]);
    // The length is checked before any start. Otherwise a start of 0 against a length of 0 would
    // be reported as past the end.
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
  // `toBe` requires the map and the list to share one range object, not equal copies.
  expect(timeline.byKey.get('30')).toBe(timeline.ranges[1]);
  expect(timeline.byKey.has('1')).toBe(false);
});

test('the file form alone is read without a recording or chapter', () => {
  // The key `x` belongs to no chapter used here; it passes because this step looks at form alone.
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
  // Ranges exclude their end, but the lookup accepts a position equal to the recording's length:
  // 60000 still gives the last passage and 60001 gives none. NaN fails every comparison and so
  // finds nothing.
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
    // Order matters, since the cursor keeps its last span. 2250 is answered from the span 2000 to
    // 10000 kept at 2000, 60000 lies outside the kept span and is looked up, and -5 and NaN empty
    // the span before the next step.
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
    // These are the first and last whole milliseconds of each range, where a binary search that is
    // off by one would show.
    for (const [i, key] of keys.entries()) {
      expect(rangeAt(many, i * 1000)?.key).toBe(key);
      expect(rangeAt(many, i * 1000 + 999)?.key).toBe(key);
    }
  });
});

describe('word timings (version 2)', () => {
  // Passage 1 has three words, 2 has two; 3 runs to the end of the recording.
  const wordCtx: TimingContext = {
    ...ctx,
    wordCounts: new Map([
      ['1', 3],
      ['2', 2],
      ['3', 1],
    ]),
  };
  // The second list is valid by default, so a case that varies the first has a single fault to
  // report.
  const withWords = (words1: unknown, words2: unknown = [5000, 5600], version = 2) =>
    file(
      [
        { key: '1', startMs: 0, words: words1 },
        { key: '2', startMs: 5000, words: words2 },
        { key: '3', startMs: 9000 },
      ],
      version,
    );

  let lines: string[];
  let restore: () => void;
  // A new array for each test keeps the line counts below from including another test's output.
  beforeEach(() => {
    lines = [];
    restore = captureLog(lines);
  });
  // The arrow reads `restore` when the hook runs; passed directly, it would still be unassigned at
  // this point.
  afterEach(() => restore());

  test('a good list is kept with its passage; a passage without one has none', () => {
    const timeline = readTimeline(withWords([0, 1200, 3000]), wordCtx);
    expect(timeline.byKey.get('1')?.words).toEqual([0, 1200, 3000]);
    expect(timeline.byKey.get('2')?.words).toEqual([5000, 5600]);
    expect(timeline.byKey.get('3')?.words).toBeUndefined();
    expect(lines).toEqual([]);
  });

  test('a version 1 file reads as it always did, words or not', () => {
    // For version 1 the parser leaves `words` out of its result, so the lists are never checked.
    const timeline = readTimeline(withWords([0, 1200, 3000], [5000, 5600], 1), wordCtx);
    expect(timeline.ranges.map((r) => [r.key, r.startMs, r.endMs, r.words])).toEqual([
      ['1', 0, 5000, undefined],
      ['2', 5000, 9000, undefined],
      ['3', 9000, 60_000, undefined],
    ]);
  });

  // The count is compared before any single start, so the later lists hold three entries to reach
  // their own fault. 5000 is refused because it is where passage 2 begins, and a passage's end is
  // exclusive.
  test.each<[string, unknown, RegExp]>([
    ['fewer starts than words', [0, 1200], /2 word starts for 3 words/],
    ['more starts than words', [0, 1200, 3000, 4000], /4 word starts for 3 words/],
    ['starts that go back', [0, 3000, 1200], /word 2 does not start after word 1/],
    ['two equal starts', [0, 1200, 1200], /word 2 does not start after word 1/],
    ['a word before its passage', [-10, 1200, 3000], /word 0 starts before its passage/],
    ['a word at the next passage', [0, 1200, 5000], /word 2 starts at or past the next passage/],
    ['a word past the next passage', [0, 1200, 7000], /word 2 starts at or past/],
    ['a start that is text', [0, '1200', 3000], /word 1 has no start/],
    ['a start that is null', [0, null, 3000], /word 1 has no start/],
    ['words that are no list', '0 1200 3000', /"words" is not a list/],
  ])('%s: that list is refused with one line, the passages still followed', (_, words, why) => {
    const timeline = readTimeline(withWords(words), wordCtx);
    expect(timeline.ranges.map((r) => [r.key, r.startMs, r.endMs])).toEqual([
      ['1', 0, 5000],
      ['2', 5000, 9000],
      ['3', 9000, 60_000],
    ]);
    expect(timeline.byKey.get('1')?.words).toBeUndefined();
    // The other passage's good list is kept.
    expect(timeline.byKey.get('2')?.words).toEqual([5000, 5600]);
    // Just one line: passage 2's list is good, and passage 3 has none to check.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/word timings not used.*passage 1: /);
    expect(lines[0]).toMatch(why);
  });

  test("the last passage's words must start before the end of the recording", () => {
    // The last passage ends at the recording's length, so a word at 60000 is out of range, with
    // the same message as for a following passage.
    const text = file([{ key: '3', startMs: 9000, words: [60_000] }], 2);
    expect(readTimeline(text, wordCtx).byKey.get('3')?.words).toBeUndefined();
    expect(lines[0]).toMatch(/word 0 starts at or past the next passage/);
  });

  test("without the chapter's word counts no list is used", () => {
    const timeline = readTimeline(withWords([0, 1200, 3000]), ctx);
    expect(timeline.ranges.every((r) => r.words === undefined)).toBe(true);
    // One line for each list refused, those of passages 1 and 2.
    expect(lines).toHaveLength(2);
  });

  // A word lasts until the next one starts, and the last until its passage ends, hence 2 at 4999.
  test.each<[string, number, number | undefined]>([
    ['the first word, at its start', 0, 0],
    ['inside the first word', 1199, 0],
    ['the second word, at its start', 1200, 1],
    ['the last word until the next passage', 4999, 2],
  ])('the word at a position: %s', (_, positionMs, word) => {
    const range = readTimeline(withWords([0, 1200, 3000]), wordCtx).byKey.get('1')!;
    expect(wordAt(range, positionMs)).toBe(word);
  });

  test('no word before the first word starts, outside the passage, or without word timings', () => {
    // A first word may start after its passage does: at 100 the passage has begun, but no word
    // start has been reached.
    const timeline = readTimeline(withWords([300, 1200, 3000]), wordCtx);
    const first = timeline.byKey.get('1')!;
    expect(wordAt(first, 100)).toBeUndefined();
    expect(wordAt(first, 5000)).toBeUndefined();
    expect(wordAt(timeline.byKey.get('3')!, 9500)).toBeUndefined();
  });

  // Runs of white space, line breaks included, count as one break, and punctuation stays with its
  // word. Empty text needs its own branch, as splitting it would give one empty word.
  test.each([
    ['بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ', 4],
    ['  يَا سَامِعَ كُلِّ صَوْتٍ،\nاِسْمَعْ  نِدَائِي ', 6],
    ['', 0],
  ])('%j has %p words as the files count them', (text, count) => {
    expect(arabicWords(text)).toHaveLength(count);
  });
});
