// node --test scripts/bench/follow.test.mjs: how the follow topic reads the word mark's lag.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { markLags } from './follow.mjs';

/** Frames every 16 ms of wall time from `fromMs` for `count` frames, the mark given by `markAt(wall)`. */
function frames(count, rate, markAt, fromMs = 0) {
  return Array.from({ length: count }, (_, i) => {
    const t = fromMs + i * 16;
    return [t, t * rate, rate, markAt(t)];
  });
}

const starts = new Map([
  ['1:0', 0],
  ['1:1', 100],
  ['1:2', 400],
  ['2:0', 700],
]);

test('the lag runs from the moment the recording reached a start to the first frame marking it', () => {
  for (const rate of [1, 1.5]) {
    // Each word shown 20 ms of wall time after its start is reached.
    const shownAt = (word) => starts.get(word) / rate + 20;
    const markAt = (t) => [...starts.keys()].filter((w) => shownAt(w) <= t).at(-1) ?? null;
    const { lags, early, missed } = markLags(frames(60, rate, markAt), starts);
    assert.equal(lags.length, 3, `at ${rate}x`);
    for (const lag of lags) assert.ok(lag >= 20 && lag < 20 + 16, `${lag} at ${rate}x`);
    assert.equal(early, 0);
    assert.equal(missed, 0);
  }
});

test('a word marked early, or never, is counted; a gap (a seek) ends a stretch', () => {
  const markAt = (t) => (t < 90 ? '1:0' : t < 500 ? '1:1' : '2:0');
  const { lags, early, missed } = markLags(frames(60, 1, markAt), starts);
  // 1:1 shown from 96 ms, one frame before its start; 1:2 never; 2:0 from 512 ms, twelve frames early.
  assert.equal(early, 1 + 12);
  assert.equal(missed, 1);
  assert.equal(lags.length, 2);
  assert.ok(lags[0] < 0);
  const split = [...frames(20, 1, () => '1:0'), null, ...frames(10, 1, () => '2:0', 720)];
  // 1:1 is crossed before the gap and never marked; 2:0 only across the gap.
  assert.deepEqual(markLags(split, starts), { lags: [], early: 0, missed: 1 });
});
