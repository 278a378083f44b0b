/** Which way a slider's values rise on screen. */
export type SliderRuns =
  /** Values that a reader sets (sizes, speed, brightness): low end at the reading start. */
  | 'reading'
  /** Media timelines: the start of the recording on the left, in every language. */
  | 'timeline';

/**
 * The one rule for sliders in this right-to-left app. Value sliders rise in
 * the reading direction, so their low end is on the right as Android draws
 * them in right-to-left layouts; the seek bar alone runs left to right.
 */
export function lowEndOnRight(runs: SliderRuns): boolean {
  return runs === 'reading';
}

export type KeyRange = {
  min: number;
  max: number;
  /** One press of an arrow key. */
  step: number;
  runs: SliderRuns;
};

/**
 * The value after a key press, or undefined when the key is not a slider key.
 * Arrows move one step (left and right as drawn), Page Up/Down a tenth of the
 * range, Home/End to the ends; the result stays inside the range.
 */
export function keyedValue(key: string, value: number, range: KeyRange): number | undefined {
  const { min, max, step, runs } = range;
  const tenth = (max - min) / 10;
  const towardRight = lowEndOnRight(runs) ? -step : step;
  const moves: Record<string, number> = {
    ArrowUp: step,
    ArrowDown: -step,
    ArrowRight: towardRight,
    ArrowLeft: -towardRight,
    PageUp: tenth,
    PageDown: -tenth,
  };
  let next: number;
  if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else if (key in moves) next = Number((value + moves[key]).toFixed(10));
  else return undefined;
  return Math.min(max, Math.max(min, next));
}
