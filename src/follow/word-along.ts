import type { Micros } from '../platform/audio-port';
import { derivedStore, type ReadableStore } from '../state/store';
import { RangeCursor, wordAt, type RecitationTimeline } from './timings';

/** The word being recited: its passage and its place among the passage's words, from 0. */
export type RecitedWord = { readonly key: string; readonly index: number };

/** The place of the recited word in the passage `key`, if it is the recited one. */
export function wordIn(word: RecitedWord | undefined, key: string): number | undefined {
  return word?.key === key ? word.index : undefined;
}

/**
 * The word at a position that mostly creeps forward. Like the range cursor it
 * keeps the span its last answer holds over, so a position report between two
 * word starts costs two comparisons (passage, then word) and no search.
 */
export class WordCursor {
  private readonly ranges: RangeCursor;
  private from = Number.POSITIVE_INFINITY;
  private to = Number.NEGATIVE_INFINITY;
  private word: RecitedWord | undefined;

  constructor(timeline: RecitationTimeline) {
    this.ranges = new RangeCursor(timeline);
  }

  at(positionMs: number): RecitedWord | undefined {
    if (positionMs >= this.from && positionMs < this.to) return this.word;
    const range = this.ranges.at(positionMs);
    // A recording played to its end rests there, in its last passage: so does the word.
    const index = range ? wordAt(range, Math.min(positionMs, range.endMs - 0.001)) : undefined;
    if (!range || index === undefined) {
      this.from = Number.POSITIVE_INFINITY;
      this.to = Number.NEGATIVE_INFINITY;
      this.word = undefined;
      return undefined;
    }
    const words = range.words!;
    this.from = words[index];
    this.to = words[index + 1] ?? range.endMs;
    if (this.word?.key !== range.key || this.word.index !== index) {
      this.word = { key: range.key, index };
    }
    return this.word;
  }
}

/**
 * What a cursor answers at the player's position, changing only when its
 * answer does. Each position report costs, between two of the cursor's
 * starts, a comparison; a new timeline (seldom) brings a new cursor.
 */
export function alongPosition<T>(
  timeline: ReadableStore<RecitationTimeline | undefined>,
  position: ReadableStore<Micros>,
  cursorOf: (timeline: RecitationTimeline) => { at(positionMs: number): T | undefined },
): ReadableStore<T | undefined> {
  let cursor: { at(positionMs: number): T | undefined } | undefined;
  let cursorTimeline: RecitationTimeline | undefined;
  return derivedStore([timeline, position], (t, micros) => {
    if (t !== cursorTimeline) {
      cursorTimeline = t;
      cursor = t ? cursorOf(t) : undefined;
    }
    return cursor?.at(micros / 1000);
  });
}
