/** A move of the view to another passage. */
export type Step = 'next' | 'previous' | 'first' | 'last';

/**
 * What a key does in the view. The arrows go as drawn on a right-to-left page
 * (the next passage is to the left); Page Down, Page Up and Space are what
 * presentation clickers send.
 */
export function keyStep(key: string, shift = false): Step | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return 'next';
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return 'previous';
    case ' ':
    case 'Spacebar':
      return shift ? 'previous' : 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return undefined;
  }
}

/** A finger's travel shorter than this (px) is a tap, not a swipe. */
export const SWIPE_MIN = 40;

/**
 * What a swipe does: along its longer direction, pulling the page the way a
 * right-to-left book turns (rightwards, or up) brings the next passage.
 * A travel that is neither clearly across nor clearly up or down does nothing.
 */
export function swipeStep(dx: number, dy: number): Step | undefined {
  const across = Math.abs(dx);
  const along = Math.abs(dy);
  if (Math.max(across, along) < SWIPE_MIN) return undefined;
  if (across >= along * 1.5) return dx > 0 ? 'next' : 'previous';
  if (along >= across * 1.5) return dy < 0 ? 'next' : 'previous';
  return undefined;
}

/** The passage a step lands on, from `index` among `count`; it stops at either end. */
export function steppedIndex(index: number, count: number, step: Step): number {
  if (count <= 0) return -1;
  const from = Math.max(0, Math.min(count - 1, index));
  switch (step) {
    case 'next':
      return Math.min(count - 1, from + 1);
    case 'previous':
      return Math.max(0, from - 1);
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}
