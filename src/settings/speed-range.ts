/** The speeds the slider reaches: 0.1 to 1.9 in steps of 0.05. */
export const MIN_SPEED = 0.1;
export const MAX_SPEED = 1.9;
export const SPEED_STEP = 0.05;

/** A speed the slider can show, as a stored speed must be. */
export function isSliderSpeed(speed: number): boolean {
  return Number.isFinite(speed) && speed >= MIN_SPEED && speed <= MAX_SPEED;
}
