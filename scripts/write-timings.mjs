// Writes a timing file from starts counted in samples.
//   node scripts/write-timings.mjs <rate> < starts.tsv > n.timings.json
// starts.tsv: "key<TAB>start sample[<TAB>word start samples, space-separated]"
// per passage, in reading order. With word starts the file is version 2.
import { readFileSync } from 'node:fs';

import { timingFileText } from './timing-file.mjs';

const rate = Number(process.argv[2]);
const toMs = (samples) => Math.round((Number(samples) * 1000) / rate);
const passages = readFileSync(0, 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => {
    const [key, samples, words] = line.split('\t');
    const passage = { key, startMs: toMs(samples) };
    return words === undefined ? passage : { ...passage, words: words.trim().split(' ').map(toMs) };
  });
process.stdout.write(timingFileText(passages));
