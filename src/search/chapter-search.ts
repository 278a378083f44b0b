import type { Bab } from '../text/bab';
import { normalizeForSearch, normalizeQuery } from './normalize';

/** The chapter's members a search reads; `Sharh` is the commentary, shown on demand. */
export type SearchField = 'arabic' | 'farsi' | 'tozih' | 'Sharh';

/**
 * The first that matches is the one shown: the text on screen before the
 * commentary, which is opened only for a word found nowhere else.
 */
const FIELD_ORDER: readonly SearchField[] = ['arabic', 'farsi', 'tozih', 'Sharh'];

/** Folded queries shorter than this match nearly every passage and tell nothing. */
export const MIN_QUERY_LENGTH = 2;

/** One passage that holds the query, with its first match in folded positions. */
export type SearchHit = {
  key: string;
  /** The passage's place in the chapter's reading order. */
  index: number;
  field: SearchField;
  /** The row's text as the page shows it. */
  text: string;
  /** The match in the folded text; `originalSpan` finds it in `text`. */
  foldedStart: number;
  foldedEnd: number;
};

type FoldedPassage = { key: string; index: number; texts: [SearchField, string, string][] };

/**
 * The folded texts of one chapter, made on the first search of it (never at
 * start), so the app pays for them only when a reader searches.
 */
export class ChapterSearch {
  private readonly passages: FoldedPassage[] = [];

  constructor(bab: Bab, withTranslation: boolean) {
    let index = 0;
    for (const [key, arabic] of bab.arabic ?? []) {
      const texts: [SearchField, string, string][] = [];
      for (const field of FIELD_ORDER) {
        if (field === 'farsi' && !withTranslation) continue;
        const text = field === 'arabic' ? arabic : bab[field]?.get(key);
        if (text) texts.push([field, text, normalizeForSearch(text)]);
      }
      this.passages.push({ key, index, texts });
      index += 1;
    }
  }

  find(query: string): SearchHit[] {
    const q = normalizeQuery(query);
    if (q.length < MIN_QUERY_LENGTH) return [];
    const hits: SearchHit[] = [];
    for (const p of this.passages) {
      for (const [field, text, folded] of p.texts) {
        const at = folded.indexOf(q);
        if (at < 0) continue;
        hits.push({
          key: p.key,
          index: p.index,
          field,
          text,
          foldedStart: at,
          foldedEnd: at + q.length,
        });
        break;
      }
    }
    return hits;
  }
}

const made = new WeakMap<Bab, Map<boolean, ChapterSearch>>();

/** The chapter's search, made once per chapter and translation choice. */
export function chapterSearchFor(bab: Bab, withTranslation: boolean): ChapterSearch {
  let byChoice = made.get(bab);
  if (!byChoice) made.set(bab, (byChoice = new Map()));
  let search = byChoice.get(withTranslation);
  if (!search) byChoice.set(withTranslation, (search = new ChapterSearch(bab, withTranslation)));
  return search;
}
