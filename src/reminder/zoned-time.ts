// Wall-clock readings in a named time zone, from what the platform's Intl
// knows of it: the reminder keeps the reader's local time through clock changes.

const MINUTE_MS = 60_000;

/** A wall-clock reading: month 1–12. */
export type Civil = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** What a clock in `zone` reads at `ms`. */
export function civilAt(ms: number, zone: string): Civil {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const utcOf = (c: Civil) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);

/** The zone's offset from UTC at `ms`, in minutes (Tehran +210, New York −300 or −240). */
export function offsetAt(ms: number, zone: string): number {
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  return Math.round((utcOf(civilAt(whole, zone)) - whole) / MINUTE_MS);
}

/** The civil reading of `ms` counted as UTC: for date arithmetic free of any zone. */
export function civilUtc(ms: number): Civil {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The moment at which a clock in `zone` reads `c` (a reading a clock change skips comes out an offset later). */
export function instantIn(c: Civil, zone: string): number {
  const wall = utcOf(c);
  const guess = wall - offsetAt(wall, zone) * MINUTE_MS;
  return wall - offsetAt(guess, zone) * MINUTE_MS;
}

/** The reader's time zone, as the platform names it; UTC where it names none. */
export function readerZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
