// Prints the first Arabic passages of a sample chapter source, in file order:
// the text the sample recitations read.
//   node scripts/make-sounds-text.mjs content/1.json [count]         one passage per line
//   node scripts/make-sounds-text.mjs content/1.json [count] --keys  "key<TAB>text" per line
import { chapterPassages } from './chapter-passages.mjs';

const args = process.argv.slice(2);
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
