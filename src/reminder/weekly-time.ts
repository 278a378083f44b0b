import type { WeeklyTrigger } from '../platform/notifications-port';
import { civilAt, civilUtc, instantIn } from './zoned-time';

// The reminder's moment: a weekday as `Date.getDay()` counts it (0 is Sunday)
// and whole minutes after midnight, in the reader's own time zone.

export type WeeklyTime = { day: number; minutes: number };

export const MINUTES_PER_DAY = 24 * 60;
const MINUTE_MS = 60_000;
const DAY_MS = MINUTES_PER_DAY * MINUTE_MS;

/** The day names by `Date.getDay()`. */
export const WEEKDAY_NAMES = [
  'یکشنبه',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
] as const;

/** The days as a Persian week runs, from Saturday to Friday. */
export const PERSIAN_WEEK: readonly number[] = [6, 0, 1, 2, 3, 4, 5];

/** The iCalendar name of each day, by `Date.getDay()`. */
export const ICAL_DAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "21:05", a 24-hour time in Latin digits (shown through the digits setting). */
export function clockText(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The phones' weekly trigger: their weekdays run from 1 (Sunday) to 7. */
export function weeklyTrigger(time: WeeklyTime): WeeklyTrigger {
  return { weekday: time.day + 1, hour: Math.floor(time.minutes / 60), minute: time.minutes % 60 };
}

/**
 * The last moment at or before `now` that a clock in `zone` reads as `time`.
 * A time that a clock change skips that day comes out an offset later.
 */
export function latestOccurrence(time: WeeklyTime, now: number, zone: string): number {
  const today = civilAt(now, zone);
  const midnight = Date.UTC(today.year, today.month - 1, today.day);
  const back = (new Date(midnight).getUTCDay() - time.day + 7) % 7;
  const at = (daysBack: number) =>
    instantIn(civilUtc(midnight - daysBack * DAY_MS + time.minutes * MINUTE_MS), zone);
  const candidate = at(back);
  return candidate <= now ? candidate : at(back + 7);
}

/** How long after its time a reminder is still worth showing to someone who opens the app. */
export const DUE_WINDOW_MS = 15 * MINUTE_MS;

/**
 * The occurrence to show now, if any: one that began within the window and
 * was not shown before (`shown` is the last one shown, when it was due).
 */
export function dueOccurrence(
  time: WeeklyTime,
  now: number,
  shown: number | undefined,
  zone: string,
): number | undefined {
  const due = latestOccurrence(time, now, zone);
  if (now - due >= DUE_WINDOW_MS) return undefined;
  return shown !== undefined && shown >= due ? undefined : due;
}

/** Time until just past the next whole minute, when a reminder set to it is due. */
export function untilNextMinute(now: number): number {
  return MINUTE_MS - (now % MINUTE_MS) + 500;
}
