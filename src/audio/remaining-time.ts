import type { Micros } from '../platform/audio-port';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The standard text of a duration: "-H:MM:SS.ffffff" (hours unpadded, sign only when negative). */
export function durationText(micros: Micros): string {
  const whole = Math.trunc(micros);
  if (whole < 0) return `-${durationText(-whole)}`;
  const hours = Math.floor(whole / 3_600_000_000);
  const minutes = Math.floor(whole / 60_000_000) % 60;
  const seconds = Math.floor(whole / 1_000_000) % 60;
  const fraction = whole % 1_000_000;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "MM:SS", or "H:MM:SS" once an hour or more is left; the sign and the fraction are dropped. */
export function remainingTimeText(duration: Micros, position: Micros): string {
  const text = durationText(duration - position);
  return shortForm.exec(text)?.[1] ?? text;
}

/**
 * The whole seconds of remaining time, sign dropped: the remaining-time text
 * changes exactly when this number does, and it costs no text to work out.
 */
export function remainingSeconds(duration: Micros, position: Micros): number {
  return Math.floor(Math.abs(Math.trunc(duration - position)) / 1_000_000);
}
