import { MAX_SPEED, MIN_SPEED, SPEED_STEP } from '../settings/speed-range';

// The range is the stored speed's check, so it lives with the stored settings.
export { isSliderSpeed, MAX_SPEED, MIN_SPEED, SPEED_STEP } from '../settings/speed-range';

export const SPEED_DIVISIONS = Math.round((MAX_SPEED - MIN_SPEED) / SPEED_STEP);

/** One press away from the slider: each lies on one of its stops. */
export const SPEED_PRESETS = [0.75, 1, 1.25, 1.5] as const;

const hundredths = (speed: number) => Math.round(speed * 100) / 100;

/** The speed at stop k (0…36); rounded so that every stop is a value of two decimals. */
export function speedAtStop(k: number): number {
  const clamped = Math.min(SPEED_DIVISIONS, Math.max(0, Math.round(k)));
  return hundredths(MIN_SPEED + SPEED_STEP * clamped);
}

/** The stop nearest to a speed. */
export function stopOfSpeed(speed: number): number {
  return Math.min(SPEED_DIVISIONS, Math.max(0, Math.round((speed - MIN_SPEED) / SPEED_STEP)));
}

/**
 * The exact speed, with at least one decimal: "1.0", "1.5", "0.55". The strip
 * button has always shown "1.0x"; a second decimal appears only when the
 * speed has one, so 0.55 is never shown as 0.6.
 */
export function speedText(speed: number): string {
  const cents = Math.round(speed * 100);
  return (cents / 100).toFixed(cents % 10 === 0 ? 1 : 2);
}

/** A preset's name: its value as written, "0.75x", "1x", "1.25x". */
export function presetName(speed: number): string {
  return `${hundredths(speed)}x`;
}
