/** Which way a slider's values rise on screen. */
export type SliderRuns =
  /** Values that a reader sets (sizes, speed, brightness): low end at the reading start. */
  | 'reading'
  /** Media timelines: the start of the recording on the left, in every language. */
  | 'timeline';

/**
 * How value sliders are drawn in this right-to-left app: their values rise in
 * the reading direction, so their low end is on the right as Android draws
 * them in right-to-left layouts; the seek bar is drawn as media timelines are.
 */
export function lowEndOnRight(runs: SliderRuns): boolean {
  return runs === 'reading';
}

export type KeyRange = {
  min: number;
  max: number;
  /** One press of an arrow key. */
  step: number;
  /**
   * Keys land on whole steps from `min` (a value shown whole is then the
   * value itself); otherwise they move by steps from wherever the value is.
   */
  snap?: boolean;
};

/**
 * The keys' one rule on every slider, whatever its drawing: Up and Page Up
 * raise the value, Down and Page Down lower it, and the sideways arrow that
 * points toward the high end moves the thumb that way.
 */
function direction(key: string, runs: SliderRuns): 1 | -1 | undefined {
  const highEnd = lowEndOnRight(runs) ? 'ArrowLeft' : 'ArrowRight';
  const lowEnd = lowEndOnRight(runs) ? 'ArrowRight' : 'ArrowLeft';
  if (key === 'ArrowUp' || key === 'PageUp' || key === highEnd) return 1;
  if (key === 'ArrowDown' || key === 'PageDown' || key === lowEnd) return -1;
  return undefined;
}

/** Page Up/Down: about a tenth of the range, in whole arrow steps. */
export function pageStep({ min, max, step }: KeyRange): number {
  return Math.max(1, Math.round((max - min) / 10 / step)) * step;
}

const exact = (n: number) => Number(n.toFixed(10));

/**
 * The value after a key press, or undefined when the key is not a slider key.
 * Arrows move one step, Page Up/Down a tenth of the range in whole steps,
 * Home/End to the ends; the result stays inside the range.
 */
export function keyedValue(
  key: string,
  value: number,
  range: KeyRange,
  runs: SliderRuns,
): number | undefined {
  const { min, max, step, snap } = range;
  const way = direction(key, runs);
  let next: number;
  if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else if (way !== undefined) {
    const up = way === 1;
    const move = key.startsWith('Page') ? pageStep(range) : step;
    if (snap) {
      // From between two steps the first press lands on the next step that way.
      const at = exact((value - min) / step);
      const from = up ? Math.floor(at) : Math.ceil(at);
      next = exact(min + from * step + (up ? move : -move));
    } else {
      next = exact(value + (up ? move : -move));
    }
  } else return undefined;
  return Math.min(max, Math.max(min, next));
}
