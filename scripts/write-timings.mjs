// Writes a timing file from passage starts counted in samples.
//   node scripts/write-timings.mjs <rate> < starts.tsv > n.timings.json
// starts.tsv: "key<TAB>start sample" per passage, in reading order.
import { readFileSync } from 'node:fs';

import { timingFileText } from './timing-file.mjs';

const rate = Number(process.argv[2]);
const passages = readFileSync(0, 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => {
    const [key, samples] = line.split('\t');
    return { key, startMs: Math.round((Number(samples) * 1000) / rate) };
  });
process.stdout.write(timingFileText(passages));
