// Prints the first Arabic passages of a sample chapter source, in file order,
// one per line: the text the sample recitations read.
//   node scripts/make-sounds-text.mjs content/1.json [count]
import { readFileSync } from 'node:fs';

const [file, countArg] = process.argv.slice(2);
const count = Number(countArg ?? 8);
const text = readFileSync(file, 'utf8');

// Member order matters (keys like "30" sit among the others), and a parsed
// object would put integer-like keys first, so the "arabic" block is read as text.
const start = text.indexOf('"arabic"');
if (start < 0) throw new Error(`${file} has no "arabic" member`);
const open = text.indexOf('{', start);
let depth = 0;
let end = open;
for (let i = open, inString = false; i < text.length; i++) {
  const c = text[i];
  if (inString) {
    if (c === '\\') i++;
    else if (c === '"') inString = false;
  } else if (c === '"') inString = true;
  else if (c === '{') depth++;
  else if (c === '}' && --depth === 0) {
    end = i;
    break;
  }
}
const block = text.slice(open, end + 1);
const passages = [...block.matchAll(/"[^"]*"\s*:\s*("(?:[^"\\]|\\.)*")/g)].map((m) =>
  JSON.parse(m[1]).replace(/\s*\n\s*/g, ' '),
);
process.stdout.write(passages.slice(0, count).join('.\n') + '.\n');
