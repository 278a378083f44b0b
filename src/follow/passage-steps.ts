import type { PassageRange, RecitationTimeline } from './timings';

/**
 * A seek to a passage's start can come back from the media element a hair
 * before it (seconds and microseconds round differently); so close to a start,
 * the position counts as that passage, or a second "previous" would skip one.
 */
export const START_SLACK_MS = 50;

/** Where the previous and next controls lead from a position: the passages to jump to. */
export type PassageSteps = {
  /** The timed passage at the position, if any. */
  current?: PassageRange;
  /** The passage before the current one, or the first passage while in it. */
  previous?: PassageRange;
  /** The timed passage after the current one; the first while before it. */
  next?: PassageRange;
};

/** The previous and next passages of `timeline` seen from `positionMs`. */
export function passageSteps(
  timeline: RecitationTimeline | undefined,
  positionMs: number,
): PassageSteps {
  const ranges = timeline?.ranges ?? [];
  if (ranges.length === 0) return {};
  const at = Number.isFinite(positionMs) ? Math.max(0, positionMs) + START_SLACK_MS : 0;
  let index = -1;
  for (let lo = 0, hi = ranges.length - 1; lo <= hi;) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].startMs <= at) {
      index = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  // Before the first timed passage (a lead-in): nothing lies behind.
  if (index < 0) return { next: ranges[0] };
  return {
    current: ranges[index],
    previous: ranges[Math.max(0, index - 1)],
    next: ranges[index + 1],
  };
}
