import { debugLog } from '../log';

/**
 * Passage timings of one recording: where in the recording each timed passage
 * begins. A passage runs until the next timed one begins, the last one to the
 * end of the recording. Untimed passages simply have no range.
 *
 * File form, beside the recording as `<n>.timings.json`:
 *   { "version": 1, "passages": [{ "key": "1", "startMs": 0 }, …] }
 * Version 2 may add, to any passage, the start of each of its Arabic words
 * (the text split at white space, in order):
 *   { "version": 2, "passages": [{ "key": "1", "startMs": 0, "words": [0, 640, …] }, …] }
 */
export const TIMING_VERSIONS = [1, 2] as const;

export type PassageStart = {
  readonly key: string;
  readonly startMs: number;
  /** Version 2: each Arabic word's start, as the file gives them, not yet checked. */
  readonly words?: unknown;
};

/** One timed passage and the part of the recording it fills, [startMs, endMs). */
export type PassageRange = {
  readonly key: string;
  readonly startMs: number;
  readonly endMs: number;
  /** Place among the timed passages, from 0. */
  readonly index: number;
  /** Where each Arabic word begins, checked against the passage's words and range. */
  readonly words?: readonly number[];
};

/** Timings checked against their recording and chapter: safe to look up. */
export type RecitationTimeline = {
  readonly durationMs: number;
  readonly ranges: readonly PassageRange[];
  /** The range of each timed key. */
  readonly byKey: ReadonlyMap<string, PassageRange>;
};

export class TimingFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimingFormatError';
  }
}

/** What the timings are checked against: the loaded recording's length and the chapter's keys. */
export type TimingContext = {
  durationMs: number;
  chapterKeys: ReadonlySet<string>;
  /** How many Arabic words each passage has; word timings are used only where it is known. */
  wordCounts?: ReadonlyMap<string, number>;
};

/** The Arabic words of a passage as the timing files count them: split at white space. */
export function arabicWords(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the file's form; throws TimingFormatError on anything it cannot use. */
export function parseTimingFile(text: string): PassageStart[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new TimingFormatError('not JSON');
  }
  if (!isRecord(document)) throw new TimingFormatError('not a JSON object');
  const version = document.version;
  if (!(TIMING_VERSIONS as readonly unknown[]).includes(version)) {
    throw new TimingFormatError(`unknown version ${JSON.stringify(version)}`);
  }
  const passages = document.passages;
  if (!Array.isArray(passages)) throw new TimingFormatError('"passages" is not a list');
  const seen = new Set<string>();
  return passages.map((entry: unknown, i): PassageStart => {
    if (!isRecord(entry)) throw new TimingFormatError(`passage ${i} is not an object`);
    const { key, startMs } = entry;
    if (typeof key !== 'string' || key === '') {
      throw new TimingFormatError(`passage ${i} has no key`);
    }
    if (seen.has(key)) throw new TimingFormatError(`key ${key} is timed twice`);
    seen.add(key);
    if (typeof startMs !== 'number' || !Number.isFinite(startMs)) {
      throw new TimingFormatError(`passage ${key} has no start`);
    }
    if (startMs < 0) throw new TimingFormatError(`passage ${key} starts before the recording`);
    if (version === 2 && entry.words !== undefined) {
      // Checked with the chapter and the recording: a bad list costs only its words.
      return { key, startMs, words: entry.words };
    }
    return { key, startMs };
  });
}

/** Why a passage's word starts cannot be used, or undefined when they can. */
function wordFault(
  words: unknown,
  wordCount: number | undefined,
  startMs: number,
  endMs: number,
): string | undefined {
  if (!Array.isArray(words)) return '"words" is not a list';
  if (wordCount === undefined) return 'the chapter gives no words for it';
  if (words.length !== wordCount) {
    return `${words.length} word starts for ${wordCount} words`;
  }
  for (let i = 0; i < words.length; i++) {
    const at = words[i];
    if (typeof at !== 'number' || !Number.isFinite(at)) return `word ${i} has no start`;
    if (at < startMs) return `word ${i} starts before its passage`;
    if (at >= endMs) return `word ${i} starts at or past the next passage`;
    const before: unknown = words[i - 1];
    if (typeof before === 'number' && at <= before)
      return `word ${i} does not start after word ${i - 1}`;
  }
  return undefined;
}

/**
 * Checks the starts against the recording and the chapter and turns them into
 * ranges; throws TimingFormatError when the timings cannot be trusted.
 */
export function buildTimeline(
  starts: readonly PassageStart[],
  ctx: TimingContext,
): RecitationTimeline {
  if (!(ctx.durationMs > 0)) throw new TimingFormatError('the recording has no length');
  if (starts.length === 0) throw new TimingFormatError('no passage is timed');
  starts.forEach(({ key, startMs }, i) => {
    if (!ctx.chapterKeys.has(key)) throw new TimingFormatError(`the chapter has no passage ${key}`);
    if (startMs >= ctx.durationMs) {
      throw new TimingFormatError(`passage ${key} starts past the end of the recording`);
    }
    const before = starts[i - 1];
    if (before && startMs <= before.startMs) {
      throw new TimingFormatError(`passage ${key} does not start after passage ${before.key}`);
    }
  });
  const ranges = starts.map(({ key, startMs, words }, index): PassageRange => {
    const endMs = starts[index + 1]?.startMs ?? ctx.durationMs;
    const range = { key, startMs, endMs, index };
    if (words === undefined) return range;
    const fault = wordFault(words, ctx.wordCounts?.get(key), startMs, endMs);
    if (fault === undefined) return { ...range, words: words as number[] };
    // The passage is still followed; only its words are not.
    debugLog('//////////**********  word timings not used   ', `passage ${key}: ${fault}`);
    return range;
  });
  return { durationMs: ctx.durationMs, ranges, byKey: new Map(ranges.map((r) => [r.key, r])) };
}

/** Both steps: the file's text to a timeline. */
export function readTimeline(text: string, ctx: TimingContext): RecitationTimeline {
  return buildTimeline(parseTimingFile(text), ctx);
}

/**
 * The timed passage whose range holds `positionMs`: none before the first
 * start or past the end. A recording that has played to its end rests at
 * exactly its length, and its last passage stays the recited one there.
 */
export function rangeAt(
  timeline: RecitationTimeline,
  positionMs: number,
): PassageRange | undefined {
  const { ranges } = timeline;
  if (!(positionMs >= 0) || positionMs > timeline.durationMs) return undefined;
  // Binary search for the last start at or before the position.
  let lo = 0;
  let hi = ranges.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].startMs <= positionMs) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found < 0 ? undefined : ranges[found];
}

/** The word of a timed passage being recited at `positionMs`: its place from 0, if it has word timings. */
export function wordAt(range: PassageRange, positionMs: number): number | undefined {
  const { words } = range;
  if (!words || !(positionMs >= range.startMs) || positionMs >= range.endMs) return undefined;
  let lo = 0;
  let hi = words.length - 1;
  let found: number | undefined;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (words[mid] <= positionMs) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/** The key of the passage being recited at `positionMs`, if it is timed. */
export function passageAt(timeline: RecitationTimeline, positionMs: number): string | undefined {
  return rangeAt(timeline, positionMs)?.key;
}

/**
 * The passage at a position that mostly creeps forward (a playing recording):
 * it keeps the span of positions over which its last answer holds, so a
 * position inside that span costs one comparison and no search.
 */
export class RangeCursor {
  private from = Number.POSITIVE_INFINITY;
  private to = Number.NEGATIVE_INFINITY;
  private range: PassageRange | undefined;

  constructor(private readonly timeline: RecitationTimeline) {}

  /** Where the span of the last answer begins. */
  get since(): number {
    return this.from;
  }

  /** Where the last answer stops holding, going on: the next start, or the end. */
  get until(): number {
    return this.to;
  }

  at(positionMs: number): PassageRange | undefined {
    if (positionMs >= this.from && positionMs < this.to) return this.range;
    const range = rangeAt(this.timeline, positionMs);
    const first = this.timeline.ranges[0];
    this.range = range;
    if (range) {
      // Up to the next start; the very end, where the last one also holds, is looked up.
      this.from = range.startMs;
      this.to = range.endMs;
    } else if (first && positionMs >= 0 && positionMs < first.startMs) {
      this.from = 0;
      this.to = first.startMs;
    } else {
      this.from = Number.POSITIVE_INFINITY;
      this.to = Number.NEGATIVE_INFINITY;
    }
    return range;
  }
}
