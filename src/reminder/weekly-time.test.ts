/*
 * Checks the arithmetic behind the weekly reminder, with no store or port involved.
 * `weeklyTrigger` serves the system's schedule, while `latestOccurrence`, `dueOccurrence` and
 * `untilNextMinute` serve the reminder told inside the app. Instants are built from a named zone's
 * wall clock, so the expected values do not depend on the zone of the machine running the tests.
 */
import {
  clockText,
  DUE_WINDOW_MS,
  dueOccurrence,
  latestOccurrence,
  PERSIAN_WEEK,
  untilNextMinute,
  WEEKDAY_NAMES,
  weeklyTrigger,
} from './weekly-time';
import { wallClock } from '../test/zone-clock';

const MINUTE = 60_000;
const TEHRAN = 'Asia/Tehran';
// June 2025 in Tehran; the 5th is a Thursday.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  wallClock(TEHRAN, 2025, 6, day, hour, minute, second);
const THURSDAY_NINE = { day: 4, minutes: 21 * 60 };

test.each([
  // day (Sunday 0), minutes of the day, the phones' weekday (Sunday 1), hour, minute
  [0, 0, 1, 0, 0],
  [4, 21 * 60, 5, 21, 0],
  [5, 6 * 60 + 45, 6, 6, 45],
  [6, 23 * 60 + 59, 7, 23, 59],
])('day %i at minute %i is the weekly trigger %i %i:%i', (day, minutes, weekday, hour, minute) => {
  expect(weeklyTrigger({ day, minutes })).toEqual({ weekday, hour, minute });
});

// The escape in Tuesday's name is a zero-width non-joiner, written out because it cannot be seen
// in the source.
test('the week runs from Saturday to Friday, with the careful spellings', () => {
  expect(PERSIAN_WEEK.map((d) => WEEKDAY_NAMES[d])).toEqual([
    'شنبه',
    'یکشنبه',
    'دوشنبه',
    'سه\u200cشنبه',
    'چهارشنبه',
    'پنجشنبه',
    'جمعه',
  ]);
  // Hours are padded as well as minutes: 425 minutes gives 07:05, not 7:5.
  expect(clockText(21 * 60)).toBe('21:00');
  expect(clockText(7 * 60 + 5)).toBe('07:05');
});

// The occurrence counts from its very first instant; one second earlier the answer is still last
// week's. Day 5 - 7 is -2, which rolls back to 29 May.
test.each([
  ['on the minute itself', at(5, 21), at(5, 21)],
  ['a second before: last week', at(5, 20, 59, 59), at(5 - 7, 21)],
  ['later that evening', at(5, 23, 30), at(5, 21)],
  ['the next morning', at(6, 8), at(5, 21)],
  ['on the Wednesday after', at(11, 22), at(5, 21)],
])('the latest occurrence %s', (_name, now, latest) => {
  expect(latestOccurrence(THURSDAY_NINE, now, TEHRAN)).toBe(latest);
});

// The window's end is outside it: exactly `DUE_WINDOW_MS` after 21:00 nothing is due. A stored
// showing blocks its own occurrence, so last week's does not hide this week's.
test.each<[string, number, number | undefined, number | undefined]>([
  ['due this minute, never shown', at(5, 21, 0, 30), undefined, at(5, 21)],
  ['a few minutes late, as the app opens', at(5, 21, 12), undefined, at(5, 21)],
  ['past the window', at(5, 21) + DUE_WINDOW_MS, undefined, undefined],
  ['already shown', at(5, 21, 3), at(5, 21), undefined],
  ['last week’s shown, this week’s due', at(5, 21, 1), at(5 - 7, 21), at(5, 21)],
  ['not yet', at(5, 20, 59), undefined, undefined],
])('%s', (_name, now, shown, due) => {
  expect(dueOccurrence(THURSDAY_NINE, now, shown, TEHRAN)).toBe(due);
});

test('the next check comes just after the next whole minute', () => {
  // Thirty seconds are left of the minute, plus a 500 ms margin that puts the check past the
  // boundary. On the boundary itself the wait is a whole minute more, not zero.
  const now = at(5, 20, 59, 30);
  expect(untilNextMinute(now)).toBe(30_500);
  expect(untilNextMinute(at(5, 21))).toBe(MINUTE + 500);
});

// The week before a change is an hour shorter or longer: the reminder keeps its
// wall-clock time, never a week of hours after or before another.
type Wall = readonly [number, number, number, number, number];
// In the first London case, taking 168 hours from 3 April 21:00 would land on 27 March 20:00,
// because the clocks went forward between them. The expected answer stays at 21:00 on the zone's
// own clock.
test.each<[string, string, Wall, Wall]>([
  // zone, the case, now, the latest occurrence (as the zone's clock reads them)
  [
    'Europe/London',
    'the Tuesday after summer time began',
    [2025, 4, 1, 9, 0],
    [2025, 3, 27, 21, 0],
  ],
  ['Europe/London', 'the Thursday after', [2025, 4, 3, 21, 5], [2025, 4, 3, 21, 0]],
  ['Europe/London', 'that Thursday morning', [2025, 4, 3, 9, 0], [2025, 3, 27, 21, 0]],
  [
    'Europe/London',
    'the Monday after winter time began',
    [2025, 10, 27, 9, 0],
    [2025, 10, 23, 21, 0],
  ],
  ['America/New_York', 'the Sunday summer time began', [2025, 3, 9, 12, 0], [2025, 3, 6, 21, 0]],
  [
    'Australia/Sydney',
    'the Wednesday after summer time began',
    [2025, 10, 8, 22, 0],
    [2025, 10, 2, 21, 0],
  ],
])('%s, %s', (zone, _case, now, latest) => {
  // Both readings are turned into instants in the case's zone, so an error of one hour shows as a
  // different number.
  const nowMs = wallClock(zone, ...now);
  const due = latestOccurrence(THURSDAY_NINE, nowMs, zone);
  expect(due).toBe(wallClock(zone, ...latest));
});
