import { persianDigits } from '../controls/persian-digits';
import type { MarkMap } from '../settings/marks-value';
import { passageOf } from './marks';

/** What the list of marks shows of the open chapter: its passages' Arabic, in reading order. */
export type ShownPassages = ReadonlyMap<string, string> | undefined;

/** One row of the list of marks. */
export type MarkedRow = {
  passageKey: string;
  /** The passage's place in the chapter, from 1: what the reader counts by. */
  ordinal: number;
  arabic: string;
  note: string | undefined;
};

/**
 * The marks of the chapter shown, in reading order. A mark of a passage the
 * chapter does not hold (one a later chapter file dropped) is kept in store
 * but not listed: there is nothing to go to.
 */
export function markedInOrder(marks: MarkMap, passages: ShownPassages): MarkedRow[] {
  if (!passages || marks.size === 0) return [];
  const marked = new Map<string, string | undefined>();
  for (const [key, entry] of marks) {
    const passageKey = passageOf(key);
    if (passageKey !== undefined) marked.set(passageKey, entry.note);
  }
  const rows: MarkedRow[] = [];
  let ordinal = 0;
  for (const [passageKey, arabic] of passages) {
    ordinal += 1;
    if (marked.has(passageKey)) {
      rows.push({ passageKey, ordinal, arabic, note: marked.get(passageKey) });
    }
  }
  return rows;
}

/** «فراز ۷»: passages are named by their place, in Persian digits as every such name in the app. */
export function placeText(ordinal: number): string {
  return `فراز ${persianDigits(ordinal)}`;
}

const START_WORDS = 6;
const START_CHARS = 60;

/**
 * The start of a passage's Arabic: its first words, whole, up to a line's
 * worth, with «…» when there is more.
 */
export function arabicStart(text: string): string {
  const words = text.trim().split(/\s+/);
  let start = '';
  let taken = 0;
  for (const word of words) {
    const next = start ? `${start} ${word}` : word;
    if (taken > 0 && (taken >= START_WORDS || next.length > START_CHARS)) break;
    start = next;
    taken += 1;
  }
  return taken < words.length ? `${start.replace(/[،,؛:]$/, '')}…` : start;
}
