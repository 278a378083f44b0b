/*
 * Checks passageSteps as a pure function of a timeline and a position in milliseconds, without a
 * player. One timeline of four passages with a two second lead-in serves the tests, and key 30
 * comes before 3 so that order is seen to come from the start times.
 */
import { passageSteps, START_SLACK_MS } from './passage-steps';
import { buildTimeline } from './timings';

// A lead-in before the first timed passage, as a recording that opens with silence has.
const timeline = buildTimeline(
  [
    { key: '1', startMs: 2000 },
    { key: '2', startMs: 5000 },
    { key: '30', startMs: 9000 },
    { key: '3', startMs: 14_000 },
  ],
  { durationMs: 20_000, chapterKeys: new Set(['1', '2', '30', '3']) },
);

describe('where previous and next lead from a position', () => {
  // START_SLACK_MS is added before the search, so 1900 counts as 1950 and is still in the lead-in,
  // while 4975 counts as 5025 and is already passage 2. A negative position is raised to zero
  // first, and NaN is searched as zero.
  test.each([
    // position (ms), current, previous, next
    ['the lead-in', 0, undefined, undefined, '1'],
    ['just before the first start', 1900, undefined, undefined, '1'],
    ['the first start', 2000, '1', '1', '2'],
    ['inside the first passage', 4000, '1', '1', '2'],
    ['a hair before a start (a seek rounded down)', 5000 - START_SLACK_MS / 2, '2', '1', '30'],
    ['a start', 9000, '30', '2', '3'],
    ['late in a middle passage', 13_900, '30', '2', '3'],
    ['the last passage', 15_000, '3', '30', undefined],
    ['the very end', 20_000, '3', '30', undefined],
    ['a negative position', -50, undefined, undefined, '1'],
    ['no position at all', Number.NaN, undefined, undefined, '1'],
  ])('%s (%s ms)', (_, position, current, previous, next) => {
    const steps = passageSteps(timeline, position);
    expect([steps.current?.key, steps.previous?.key, steps.next?.key]).toEqual([
      current,
      previous,
      next,
    ]);
  });

  test('a step leads to the start of its passage', () => {
    expect(passageSteps(timeline, 10_000).previous?.startMs).toBe(5000);
    expect(passageSteps(timeline, 10_000).next?.startMs).toBe(14_000);
  });

  test('pressing previous from each start walks back one passage at a time to the first', () => {
    const visited: string[] = [];
    let at = 19_000;
    for (let i = 0; i < 6; i++) {
      // From 19_000 this gives 30, and the next position is 8999.6. With the slack that still
      // counts as passage 30, so 2 follows; without it the position would fall in passage 2 and
      // the walk would skip to 1. Once in the first passage, previous keeps returning it.
      const previous = passageSteps(timeline, at).previous!;
      visited.push(previous.key);
      // The element reports the seek a little short of the start.
      at = previous.startMs - 0.4;
    }
    expect(visited).toEqual(['30', '2', '1', '1', '1', '1']);
  });

  test('without timings there is nowhere to go', () => {
    expect(passageSteps(undefined, 4000)).toEqual({});
  });
});
