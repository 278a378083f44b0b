// Prints the first Arabic passages of a sample chapter source, in file order:
// the text the sample recitations read.
//   node scripts/make-sounds-text.mjs content/1.json [count]         one passage per line
//   node scripts/make-sounds-text.mjs content/1.json [count] --keys  "key<TAB>text" per line
//   node scripts/make-sounds-text.mjs --split < passages.tsv         "passage␟key␟word" per word
// --split takes "key<TAB>text" lines (the key may be empty) and numbers the
// passages from 0; words are split as the timing files count them. Its fields
// are parted by the unit separator (U+001F), which no text holds and which,
// unlike a tab, a shell's read does not merge when a key is empty.
import { readFileSync } from 'node:fs';

import { chapterPassages } from './chapter-passages.mjs';
import { arabicWords } from './timing-file.mjs';

const args = process.argv.slice(2);
if (args.includes('--split')) {
  const rows = readFileSync(0, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line, passage) => {
      const tab = line.indexOf('\t');
      const key = tab < 0 ? '' : line.slice(0, tab);
      return arabicWords(line.slice(tab + 1)).map((word) => `${passage}\x1f${key}\x1f${word}`);
    });
  process.stdout.write(rows.join('\n') + '\n');
} else {
  const withKeys = args.includes('--keys');
  const [file, countArg] = args.filter((a) => a !== '--keys');
  const count = Number(countArg ?? 8);
  const lines = chapterPassages(file)
    .slice(0, count)
    .map(([key, text]) => {
      const line = `${text.replace(/\s*\n\s*/g, ' ')}.`;
      return withKeys ? `${key}\t${line}` : line;
    });
  process.stdout.write(lines.join('\n') + '\n');
}
