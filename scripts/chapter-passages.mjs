// Passages of a chapter source (content/1.json) in file order, as [key, text].
// Member order matters (keys such as "30" sit among the others) and a parsed
// object puts integer-like keys first, so the "arabic" block is read as text.
import { readFileSync } from 'node:fs';

export function chapterPassages(file) {
  const text = readFileSync(file, 'utf8');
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
  return [...block.matchAll(/("(?:[^"\\]|\\.)*")\s*:\s*("(?:[^"\\]|\\.)*")/g)].map((m) => [
    JSON.parse(m[1]),
    JSON.parse(m[2]),
  ]);
}
