import { Observable } from 'rxjs';

import type { AudioPlayer } from '../platform/audio-port';
import { RangeCursor, wordAt, type RecitationTimeline } from './timings';

/** The word being recited: its passage and its place among the passage's words, from 0. */
export type RecitedWord = { readonly key: string; readonly index: number };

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
 * What a cursor answers at the player's position, told only when its answer
 * changes. Each position report is read straight from the player and, between
 * two of the cursor's starts, costs a comparison; the timeline is a stream, as
 * it changes seldom, and a new one brings a new cursor.
 */
export function alongPosition<T>(
  timelineStream: Observable<RecitationTimeline | undefined>,
  player: AudioPlayer,
  cursorOf: (timeline: RecitationTimeline) => { at(positionMs: number): T | undefined },
): Observable<T | undefined> {
  return new Observable<T | undefined>((subscriber) => {
    const position = player.livePosition;
    let cursor: { at(positionMs: number): T | undefined } | undefined;
    let known = false;
    let told: T | undefined;
    const look = () => {
      if (!known) return;
      const answer = cursor?.at(position.get() / 1000);
      if (answer === told) return;
      told = answer;
      subscriber.next(answer);
    };
    const timelines = timelineStream.subscribe({
      next: (timeline) => {
        cursor = timeline ? cursorOf(timeline) : undefined;
        if (!known) {
          known = true;
          told = cursor?.at(position.get() / 1000);
          subscriber.next(told);
        } else {
          look();
        }
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    const stopPosition = position.subscribe(look);
    return () => {
      stopPosition();
      timelines.unsubscribe();
    };
  });
}

/**
 * The word at the player's position, told only when it changes. It reads the
 * same position reports as the passage mark, so it lags no more than the mark.
 */
export function recitedWordAlong(
  timelineStream: Observable<RecitationTimeline | undefined>,
  player: AudioPlayer,
): Observable<RecitedWord | undefined> {
  return alongPosition(timelineStream, player, (timeline) => new WordCursor(timeline));
}
