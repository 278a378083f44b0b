import type { PlayerClock } from '../audio/player-stores';
import { watchedStore, type ReadableStore } from '../state/store';
import { RangeCursor, wordAt, type RecitationTimeline } from './timings';

/** The word being recited: its passage and its place among the passage's words, from 0. */
export type RecitedWord = { readonly key: string; readonly index: number };

/** The place of the recited word in the passage `key`, if it is the recited one. */
export function wordIn(word: RecitedWord | undefined, key: string): number | undefined {
  return word?.key === key ? word.index : undefined;
}

/** An answer for each position, and where its last one stops holding. */
export type Cursor<T> = {
  at(positionMs: number): T | undefined;
  /** The position (ms) from which the last answer may differ, going on; +Infinity if never. */
  readonly until: number;
};

/**
 * The word at a position that mostly creeps forward. Like the range cursor it
 * keeps the span its last answer holds over (no word too: before a passage's
 * first word, or in a passage without words), so a position report between
 * two word starts costs two comparisons (passage, then word) and no search.
 */
export class WordCursor implements Cursor<RecitedWord> {
  private readonly ranges: RangeCursor;
  private from = Number.POSITIVE_INFINITY;
  private to = Number.NEGATIVE_INFINITY;
  private word: RecitedWord | undefined;

  constructor(timeline: RecitationTimeline) {
    this.ranges = new RangeCursor(timeline);
  }

  get until(): number {
    return this.to;
  }

  at(positionMs: number): RecitedWord | undefined {
    if (positionMs >= this.from && positionMs < this.to) return this.word;
    const range = this.ranges.at(positionMs);
    // A recording played to its end rests there, in its last passage: so does the word.
    const index = range ? wordAt(range, Math.min(positionMs, range.endMs - 0.001)) : undefined;
    const words = range?.words;
    if (index === undefined || !range || !words) {
      this.word = undefined;
      if (range && words && positionMs < words[0]) {
        this.from = range.startMs;
        this.to = words[0];
      } else {
        this.from = this.ranges.since;
        this.to = this.ranges.until;
      }
      return undefined;
    }
    this.from = words[index];
    this.to = words[index + 1] ?? range.endMs;
    if (this.word?.key !== range.key || this.word.index !== index) {
      this.word = { key: range.key, index };
    }
    return this.word;
  }
}

/** A check that came before the clock reached the next start waits at least this, then twice that. */
const RETRY_MS = 1;
const RETRY_MAX_MS = 250;
/**
 * A report finds the check mostly set for the same moment, give or take the
 * rounding: it stays (a timer set again on every report costs more than the
 * check does), unless it would come this much later, or more than a
 * millisecond early.
 */
const LATE_SLACK_MS = 2;

/**
 * What a cursor answers at the clock's position, changing only when its
 * answer does. The clock is read when it is set again (each report, seek,
 * change of speed or state) and once more at the moment it should reach the
 * next start the cursor knows of, so the answer moves on with the recitation
 * and not with the reports, yet never before its start: a check that finds
 * the clock not there yet waits again. Nothing runs while it is paused.
 */
export function alongClock<T>(
  timeline: ReadableStore<RecitationTimeline | undefined>,
  clock: PlayerClock,
  cursorOf: (timeline: RecitationTimeline) => Cursor<T>,
): ReadableStore<T | undefined> {
  let cursor: Cursor<T> | undefined;
  let cursorTimeline: RecitationTimeline | undefined;
  let shown: T | undefined;
  let tell: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dueAt = Number.NaN;
  let retry = RETRY_MS;

  const answer = (): { value: T | undefined; positionMs: number } => {
    const t = timeline.get();
    if (t !== cursorTimeline) {
      cursorTimeline = t;
      cursor = t ? cursorOf(t) : undefined;
    }
    const positionMs = clock.now() / 1000;
    return { value: cursor?.at(positionMs), positionMs };
  };

  const cancel = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
  };

  const look = (checking: boolean) => {
    const { value, positionMs } = answer();
    const moved = !Object.is(value, shown);
    const missed = checking && !moved;
    shown = value;
    const pace = clock.pace();
    const until = cursor?.until ?? Number.POSITIVE_INFINITY;
    if (pace > 0 && Number.isFinite(until) && until > positionMs) {
      // Whole milliseconds, as timers count them, rounded up: a check comes at the start, not before.
      const wait = Math.ceil(((until - positionMs) * 1000) / pace);
      const delay = missed ? Math.max(wait, retry) : wait;
      const at = performance.now() + delay;
      if (timer === undefined || dueAt < at - 1 || dueAt > at + LATE_SLACK_MS) {
        cancel();
        timer = setTimeout(tick, delay);
        dueAt = at;
      }
    } else {
      cancel();
    }
    retry = missed ? Math.min(retry * 2, RETRY_MAX_MS) : RETRY_MS;
    if (moved) tell?.();
  };
  const tick = () => {
    timer = undefined;
    look(true);
  };
  const reset = () => look(false);

  return watchedStore(
    // Unwatched, it is the answer at this moment; watched, what was told.
    (watched) => (watched ? shown : answer().value),
    (told) => {
      tell = told;
      const stops = [timeline.subscribe(reset), clock.subscribe(reset)];
      shown = answer().value;
      reset();
      return () => {
        for (const stop of stops) stop();
        tell = undefined;
        cancel();
      };
    },
  );
}
