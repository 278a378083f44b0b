// node --test scripts/sample-timings.test.mjs
// The committed sample recordings and their timing files: each word's start,
// as written, is where that word sounds, and the app's reader takes every list.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { checkTimingFile, recordingLengthMs } from './app-timings.mjs';
import { chapterPassages } from './chapter-passages.mjs';
import { arabicWords } from './timing-file.mjs';

const root = join(import.meta.dirname, '..');
const chapter = chapterPassages(join(root, 'content/1.json'));
const hasTools =
  spawnSync('lame', ['--version']).status === 0 && spawnSync('sox', ['--version']).status === 0;
// CI installs both (.ci/run), so there a missing tool fails the check instead of skipping it.
const skipWithoutTools =
  !hasTools && !process.env.CI && 'needs lame and sox (apt-get install lame sox)';

function sample(n) {
  const mp3 = join(root, `assets/sounds/${n}.mp3`);
  const text = readFileSync(join(root, `assets/sounds/${n}.timings.json`), 'utf8');
  return {
    mp3,
    text,
    file: JSON.parse(text),
    durationMs: recordingLengthMs(readFileSync(mp3), mp3),
  };
}

/** The recording as 16-bit mono samples at 8 kHz, decoded by lame. */
function decode(mp3) {
  const tmp = mkdtempSync(join(tmpdir(), 'sample-timings-'));
  try {
    const wav = join(tmp, 'decoded.wav');
    assert.equal(spawnSync('lame', ['--quiet', '--decode', mp3, wav]).status, 0);
    const r = spawnSync(
      'sox',
      [wav, '-t', 'raw', '-e', 'signed', '-b', '16', '-c', '1', '-r', '8000', '-'],
      {
        maxBuffer: 1 << 28,
      },
    );
    assert.equal(r.status, 0);
    return new Int16Array(r.stdout.buffer, r.stdout.byteOffset, r.stdout.length >> 1);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

function loudness(samples, fromMs, toMs) {
  const from = Math.max(0, Math.round(fromMs * 8));
  const to = Math.min(samples.length, Math.round(toMs * 8));
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i]));
  return peak;
}

for (const n of [0, 1]) {
  test(`sample ${n}: version 2, a start for every Arabic word of its passages, taken whole by the app's reader`, () => {
    const { text, file, durationMs } = sample(n);
    assert.equal(file.version, 2);
    assert.ok(durationMs > 0);
    // The samples read the chapter's first passages, in reading order.
    assert.deepEqual(
      file.passages.map((p) => p.key),
      chapter.slice(0, file.passages.length).map(([key]) => key),
    );
    const byKey = new Map(chapter);
    for (const { key, startMs, words } of file.passages) {
      assert.equal(words.length, arabicWords(byKey.get(key)).length, `passage ${key}`);
      assert.equal(words[0], startMs, `passage ${key} starts with its first word`);
    }
    const { fault, timeline } = checkTimingFile(text, { durationMs, passages: chapter });
    assert.equal(fault, undefined);
    assert.deepEqual(
      timeline.ranges.map((r) => r.words),
      file.passages.map((p) => p.words),
    );
  });

  test(
    `sample ${n}: silence just before each word start and sound just after`,
    { skip: skipWithoutTools },
    () => {
      const { mp3, file } = sample(n);
      const samples = decode(mp3);
      const loudest = loudness(samples, 0, samples.length / 8);
      // Pauses are digital silence; MP3 smears a little sound into them.
      const quiet = loudest * 0.01;
      // MP3 delays all sound by the codec's lead-in, the same for every word:
      // where the first word (timed at 0) is heard gives it.
      assert.equal(file.passages[0].words[0], 0);
      let shift = 0;
      while (loudness(samples, shift, shift + 1) < quiet) shift++;
      assert.ok(shift < 60, `the sound begins ${shift} ms in`);
      for (const { key, words } of file.passages) {
        words.forEach((at, i) => {
          const heard = at + shift;
          if (at > 0) {
            // Words are at least 40 ms apart.
            assert.ok(
              loudness(samples, heard - 25, heard - 5) < quiet,
              `passage ${key} word ${i}: quiet before ${at} ms`,
            );
          }
          assert.ok(
            loudness(samples, heard, heard + 20) > quiet,
            `passage ${key} word ${i}: sound just after ${at} ms`,
          );
        });
      }
    },
  );
}
