const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** 1 for 1 January. */
function dayOfYear(year: number, month: number, day: number): number {
  return DAYS_BEFORE_MONTH[month - 1] + day + (month > 2 && isLeapYear(year) ? 1 : 0);
}

/** 1 for Monday to 7 for Sunday. */
function weekday(year: number, month: number, day: number): number {
  const sundayFirst = new Date(year, month - 1, day).getDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

/** The ISO 8601 week number of a calendar date (month 1 to 12). */
export function isoWeekOf(year: number, month: number, day: number): number {
  const k = Math.floor((dayOfYear(year, month, day) - weekday(year, month, day) + 10) / 7);
  if (k === 0) return isoWeekOf(year - 1, 12, 28);
  if (k === 53) {
    const thursday = 4;
    return weekday(year, 1, 1) === thursday || weekday(year, 12, 31) === thursday ? 53 : 1;
  }
  return k;
}

/** The ISO week of the current local date; banners re-download when it changes. */
export function isoWeekNumber(now: Date = new Date()): number {
  return isoWeekOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
