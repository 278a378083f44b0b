// Moments given as a clock in a named zone reads them, worked out apart from
// the app's own zone arithmetic: from the offset Intl names ("GMT+03:30").

const MINUTE = 60_000;

function namedOffset(ms: number, zone: string): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(ms)
      .find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/** The moment a clock in `zone` reads this date and time (month 1–12). */
export function wallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const first = wall - namedOffset(wall, zone) * MINUTE;
  return wall - namedOffset(first, zone) * MINUTE;
}

/** The zone's offset at `ms` in minutes, as Intl names it. */
export function zoneOffset(ms: number, zone: string): number {
  return namedOffset(ms, zone);
}
