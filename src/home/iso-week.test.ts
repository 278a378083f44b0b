/*
 * Checks the ISO week arithmetic in three ways: a table of dates around year ends and leap days, a
 * daily sweep over 51 years, and clock times on both sides of a local Monday midnight. The table
 * and the sweep also run a second reckoning, which counts in UTC milliseconds instead of using a
 * month table.
 */
import { isoWeekNumber, isoWeekOf } from './iso-week';

// An independent ISO 8601 reckoning: the week belongs to the year of its
// Thursday, and week 1 is the one holding that year's first Thursday.
function referenceIsoWeek(year: number, month: number, day: number): number {
  const date = Date.UTC(year, month - 1, day);
  const weekday = (new Date(date).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  // For Friday 1 January 2021 the weekday is 4, so this steps back one day to 31 December 2020.
  // That lies 365 days after 1 January 2020, and floor(365 / 7) + 1 gives 53.
  const thursday = new Date(date + (3 - weekday) * 86_400_000);
  const firstDay = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.floor((thursday.getTime() - firstDay) / (7 * 86_400_000)) + 1;
}

test.each([
  ['1 January 2021, a Friday, still in 2020', 2021, 1, 1, 53],
  ['31 December 2024, a Tuesday, already in 2025', 2024, 12, 31, 1],
  ['4 January 2021, a Monday', 2021, 1, 4, 1],
  ['3 January 2021, a Sunday', 2021, 1, 3, 53],
  ['1 January 2016, a Friday after a 53-week year', 2016, 1, 1, 53],
  ['1 January 2017, a Sunday after a 52-week year', 2017, 1, 1, 52],
  ['31 December 2020, a Thursday', 2020, 12, 31, 53],
  ['28 December 2026, a Monday in a 53-week year', 2026, 12, 28, 53],
  ['29 December 2025, a Monday that starts 2026', 2025, 12, 29, 1],
  ['29 February 2024', 2024, 2, 29, 9],
  ['1 March 2100, not a leap year', 2100, 3, 1, 9],
  ['17 February 2021', 2021, 2, 17, 7],
])('%s is week %i', (_name, year, month, day, week) => {
  expect(isoWeekOf(year, month, day)).toBe(week);
  // The reference must pass the same table, or its agreement in the sweep would prove little.
  expect(referenceIsoWeek(year, month, day)).toBe(week);
});

test('every day from 1995 to 2045 agrees with the independent reckoning', () => {
  const mismatches: string[] = [];
  // In UTC a day is always 86,400,000 ms; local days of 23 or 25 hours would make this step drift.
  for (let t = Date.UTC(1995, 0, 1); t <= Date.UTC(2045, 11, 31); t += 86_400_000) {
    const d = new Date(t);
    const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
    if (isoWeekOf(y, m, day) !== referenceIsoWeek(y, m, day)) mismatches.push(`${y}-${m}-${day}`);
  }
  expect(mismatches).toEqual([]);
});

test('the current week comes from the local calendar date, not the UTC one', () => {
  // Late on Sunday 3 January 2021 local time is week 53, whatever UTC says.
  expect(isoWeekNumber(new Date(2021, 0, 3, 23, 59))).toBe(53);
  expect(isoWeekNumber(new Date(2021, 0, 4, 0, 1))).toBe(1);
});
