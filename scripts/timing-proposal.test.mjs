// node --test scripts/timing-proposal.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { proposeStarts } from './timing-proposal.mjs';

/**
 * At 8000 samples a second, a 10 ms frame is 80 samples. The lengths used below are multiples of
 * 10 ms, so sound and silence change exactly at frame edges and the starts can be compared
 * exactly.
 */
const RATE = 8000;

/** Tone bursts of the given lengths (ms), each followed by the given silence (ms). */
function signal(parts) {
  const out = [];
  for (const [soundMs, silenceMs] of parts) {
    // One wave takes about 19 samples, so each 80-sample frame holds some four waves and stays far
    // above the quiet threshold. A length of 0 adds no tone.
    for (let i = 0; i < (soundMs * RATE) / 1000; i++) out.push(Math.round(8000 * Math.sin(i / 3)));
    for (let i = 0; i < (silenceMs * RATE) / 1000; i++) out.push(0);
  }
  return Int16Array.from(out);
}

test('a start after every long pause, less the lead; short pauses inside a passage are passed over', () => {
  // Speech 1000 ms, comma pause 200 ms, speech 800 ms, pause 600 ms, speech 1500 ms, pause 500 ms, speech.
  const samples = signal([
    [1000, 200],
    [800, 600],
    [1500, 500],
    [700, 0],
  ]);
  // The pauses end at 1000 + 200 + 800 + 600 = 2600 ms and at 2600 + 1500 + 500 = 4600 ms. The 200
  // ms one is under the default minimum of 350.
  const starts = proposeStarts(samples, RATE, { leadMs: 60 });
  assert.deepEqual(
    starts.map((s) => s.startMs),
    [0, 2600 - 60, 4600 - 60],
  );
  assert.deepEqual(
    starts.map((s) => s.pauseMs),
    [0, 600, 500],
  );
});

test('with a passage count, only the longest pauses divide passages', () => {
  const samples = signal([
    [500, 400],
    [500, 900],
    [500, 450],
    [500, 1200],
    [500, 0],
  ]);
  // All four pauses pass the 350 ms minimum, but a count of 3 leaves room for two boundaries. They
  // end at 500 + 400 + 500 + 900 = 2300 ms and 2300 + 500 + 450 + 500 + 1200 = 4950 ms.
  const starts = proposeStarts(samples, RATE, { count: 3, leadMs: 0 });
  // The 900 and 1200 ms pauses win; they stay in recording order.
  assert.deepEqual(
    starts.map((s) => s.startMs),
    [0, 2300, 4950],
  );
});

test('leading silence: the first passage starts where the sound does; trailing silence starts nothing', () => {
  const samples = signal([
    [0, 700],
    [500, 2000],
  ]);
  // Sound begins at 700 ms, less the 50 ms lead.
  assert.deepEqual(
    proposeStarts(samples, RATE, { leadMs: 50 }).map((s) => s.startMs),
    [650],
  );
  // Complete silence has a peak of 0, for which no start is proposed, not even the first.
  assert.deepEqual(proposeStarts(new Int16Array(8000), RATE), []);
});

const haveTools = ['lame', 'sox'].every(
  (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
);

test(
  'on the sample recordings, the proposal lands within 150 ms of their exact timings',
  { skip: !haveTools && 'needs lame and sox' },
  () => {
    // These paths are relative, so this test has to be run from the project's root.
    for (const n of [0, 1]) {
      const exact = JSON.parse(readFileSync(`assets/sounds/${n}.timings.json`, 'utf8')).passages;
      const r = spawnSync(
        process.execPath,
        ['scripts/propose-timings.mjs', `assets/sounds/${n}.mp3`, '--count', String(exact.length)],
        { encoding: 'utf8' },
      );
      assert.equal(r.status, 0, r.stderr);
      const proposed = JSON.parse(r.stdout).passages;
      // Keys are compared first, so that the loop below pairs the same passages by index.
      assert.deepEqual(
        proposed.map((p) => p.key),
        exact.map((p) => p.key),
      );
      for (const [i, p] of proposed.entries()) {
        assert.ok(
          Math.abs(p.startMs - exact[i].startMs) <= 150,
          `recording ${n}, passage ${p.key}: proposed ${p.startMs}, exact ${exact[i].startMs}`,
        );
      }
    }
  },
);
