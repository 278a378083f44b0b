import { originalSpan } from './normalize';

export type Snippet = {
  before: string;
  match: string;
  after: string;
};

const ELLIPSIS = '…';

/** Moves `at` outward to the nearest space (within `slack`), so words are not cut. */
function wordEdge(text: string, at: number, step: 1 | -1, slack: number): number {
  for (let i = 0; i < slack; i++) {
    const j = at + i * step;
    if (j <= 0 || j >= text.length) return Math.max(0, Math.min(text.length, j));
    if (/\s/.test(text[step < 0 ? j - 1 : j] ?? '')) return j;
  }
  return at;
}

/**
 * The match in the row's own text with some words around it, on one line.
 * `foldedStart`/`foldedEnd` are positions in the folded text.
 */
export function snippetOf(
  text: string,
  foldedStart: number,
  foldedEnd: number,
  radius = 36,
): Snippet {
  const [from, to] = originalSpan(text, foldedStart, foldedEnd);
  const left = wordEdge(text, Math.max(0, from - radius), -1, 12);
  const right = wordEdge(text, Math.min(text.length, to + radius), 1, 12);
  const oneLine = (s: string) => s.replace(/\s+/g, ' ');
  return {
    before: (left > 0 ? ELLIPSIS : '') + oneLine(text.slice(left, from)).trimStart(),
    match: text.slice(from, to),
    after: oneLine(text.slice(to, right)).trimEnd() + (right < text.length ? ELLIPSIS : ''),
  };
}
