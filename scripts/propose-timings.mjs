// A first timing file for a recording, from the pauses between its passages.
//   node scripts/propose-timings.mjs <recording.mp3|.wav> [--chapter content/1.json]
//        [--count N] [--min-pause-ms 350] [--threshold-db -35] [--out assets/sounds/0.timings.json]
// Needs Debian's sox (and lame for MP3). The keys are the chapter's passages in
// reading order; --count says how many of them the recording reads (then only
// the longest pauses are taken). Without --out the file is printed. Check each
// start by ear before shipping it: see "Passage timings" in the README.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chapterPassages } from './chapter-passages.mjs';
import { timingFileText } from './timing-file.mjs';
import { proposeStarts } from './timing-proposal.mjs';

const RATE = 8000;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    chapter: { type: 'string', default: 'content/1.json' },
    count: { type: 'string' },
    'min-pause-ms': { type: 'string', default: '350' },
    'threshold-db': { type: 'string', default: '-35' },
    out: { type: 'string' },
  },
});
const [recording] = positionals;
if (!recording) {
  console.error('usage: node scripts/propose-timings.mjs <recording> [--count N] [--out file]');
  process.exit(2);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { maxBuffer: 1 << 30 });
  if (r.error || r.status !== 0) {
    console.error(`${cmd} failed: ${r.error?.message ?? r.stderr.toString()}`);
    process.exit(1);
  }
  return r.stdout;
}

const tmp = mkdtempSync(join(tmpdir(), 'timings-'));
let pcm;
try {
  let wav = recording;
  if (/\.mp3$/i.test(recording)) {
    wav = join(tmp, 'decoded.wav');
    run('lame', ['--quiet', '--decode', recording, wav]);
  }
  // Mono 16-bit at 8 kHz is plenty to hear pauses.
  pcm = run('sox', [
    wav,
    '-t',
    'raw',
    '-e',
    'signed',
    '-b',
    '16',
    '-c',
    '1',
    '-r',
    String(RATE),
    '-',
  ]);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
const samples = new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
const keys = chapterPassages(values.chapter).map(([key]) => key);
const count = values.count === undefined ? undefined : Number(values.count);
const starts = proposeStarts(samples, RATE, {
  minPauseMs: Number(values['min-pause-ms']),
  thresholdDb: Number(values['threshold-db']),
  count: count ?? keys.length,
});
if (starts.length > keys.length) {
  console.error(
    `${starts.length} pauses found but the chapter has ${keys.length} passages; kept the first ${keys.length}`,
  );
}
const passages = starts.slice(0, keys.length).map((s, i) => ({ key: keys[i], startMs: s.startMs }));
for (const [i, s] of starts.slice(0, keys.length).entries()) {
  const at = (s.startMs / 1000).toFixed(2).padStart(7);
  console.error(`  ${keys[i].padEnd(6)} ${at} s   after a pause of ${s.pauseMs} ms`);
}
const text = timingFileText(passages);
if (values.out) writeFileSync(values.out, text);
else process.stdout.write(text);
