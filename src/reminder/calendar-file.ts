import { ICAL_DAYS, type WeeklyTime } from './weekly-time';
import { civilAt, civilUtc, offsetAt, type Civil } from './zoned-time';

// The reminder as an iCalendar file (RFC 5545) for the web, where the app
// cannot wake itself: a weekly event at the reader's local time, in the
// reader's time zone, which any calendar opens. The zone's rules are written
// out (a VTIMEZONE) from what the browser's Intl knows of it, so a calendar
// that does not know the zone's name still keeps the time through clock changes.

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const CALENDAR_FILE_NAME = 'senmaril-reminder.ics';
export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';
/** The same event every time, so a calendar that takes the file again updates it. */
export const REMINDER_UID = 'weekly-reminder@senmaril';

/** The next wall-clock moment in `zone` after `now` that is `time`. */
export function nextStart(time: WeeklyTime, now: number, zone: string): Civil {
  const today = civilAt(now, zone);
  const midnight = Date.UTC(today.year, today.month - 1, today.day);
  const weekday = new Date(midnight).getUTCDay();
  let ahead = (time.day - weekday + 7) % 7;
  if (ahead === 0 && today.hour * 60 + today.minute >= time.minutes) ahead = 7;
  return civilUtc(midnight + ahead * DAY_MS + time.minutes * MINUTE_MS);
}

type Transition = { at: number; from: number; to: number };

/** The moments in [start, end) where the zone's offset changes, to the minute. */
export function transitions(zone: string, start: number, end: number): Transition[] {
  const found: Transition[] = [];
  let before = offsetAt(start, zone);
  for (let t = start + DAY_MS; t < end + DAY_MS; t += DAY_MS) {
    const now = offsetAt(t, zone);
    if (now === before) continue;
    // The first minute of the day just passed that reads the new offset.
    let low = (t - DAY_MS) / MINUTE_MS;
    let high = t / MINUTE_MS;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (offsetAt(middle * MINUTE_MS, zone) === before) low = middle;
      else high = middle;
    }
    found.push({ at: high * MINUTE_MS, from: before, to: now });
    before = now;
  }
  return found.filter((x) => x.at >= start && x.at < end);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "20250605T210000", a local date-time. */
function dateTimeText(c: Civil): string {
  return `${c.year}${two(c.month)}${two(c.day)}T${two(c.hour)}${two(c.minute)}${two(c.second)}`;
}

/** "+0330", "-0500": an offset as iCalendar writes it. */
function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${two(Math.floor(whole / 60))}${two(whole % 60)}`;
}

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * A yearly rule that gives every one of these changes (same month, weekday and
 * local time; the same nth or the last such weekday), or undefined where none does.
 */
function yearlyRule(onsets: Civil[], years: number): string | undefined {
  if (onsets.length !== years) return undefined;
  const first = onsets[0];
  const weekdayOf = (c: Civil) => new Date(Date.UTC(c.year, c.month - 1, c.day)).getUTCDay();
  const weekday = weekdayOf(first);
  const same = onsets.every(
    (c, i) =>
      c.year === first.year + i &&
      c.month === first.month &&
      weekdayOf(c) === weekday &&
      c.hour === first.hour &&
      c.minute === first.minute &&
      c.second === first.second,
  );
  if (!same) return undefined;
  const nth = onsets.map((c) => Math.ceil(c.day / 7));
  const last = onsets.every((c) => c.day + 7 > daysInMonth(c.year, c.month));
  let which: number;
  if (last) which = -1;
  else if (nth.every((n) => n === nth[0])) which = nth[0];
  else return undefined;
  return `FREQ=YEARLY;BYMONTH=${first.month};BYDAY=${which}${ICAL_DAYS[weekday]}`;
}

/** The years the zone's rules are read over, from the start of last year. */
const RULE_YEARS = 5;
/** Where no yearly rule fits, each change is listed for this many years. */
const LISTED_YEARS = 20;

function yearStart(year: number): number {
  return Date.UTC(year, 0, 1);
}

/** The VTIMEZONE for `zone`, as content lines. */
export function zoneLines(zone: string, now: number): string[] {
  const firstYear = new Date(now).getUTCFullYear() - 1;
  const start = yearStart(firstYear);
  const observance = (from: number, to: number, onset: Civil, more: string[]): string[] => {
    const kind = to > from ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      `DTSTART:${dateTimeText(onset)}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      ...more,
      `END:${kind}`,
    ];
  };
  const head = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  const tail = ['END:VTIMEZONE'];

  const changes = transitions(zone, start, yearStart(firstYear + RULE_YEARS));
  if (changes.length === 0) {
    const offset = offsetAt(now, zone);
    return [...head, ...observance(offset, offset, civilUtc(0), []), ...tail];
  }
  // A change's onset is told in the wall-clock time it leaves.
  const onsetOf = (c: Transition) => civilUtc(c.at + c.from * MINUTE_MS);
  const groups = new Map<string, Transition[]>();
  for (const change of changes) {
    const key = `${change.from}>${change.to}`;
    groups.set(key, [...(groups.get(key) ?? []), change]);
  }
  const rules = [...groups.values()].map((group) => yearlyRule(group.map(onsetOf), RULE_YEARS));
  if (rules.every((rule) => rule !== undefined)) {
    const lines = [...groups.values()].flatMap((group, i) =>
      observance(group[0].from, group[0].to, onsetOf(group[0]), [`RRULE:${rules[i]}`]),
    );
    return [...head, ...lines, ...tail];
  }
  // No rule fits (changes that follow another calendar, or rules that end):
  // each change is listed.
  const listed = transitions(zone, start, yearStart(firstYear + LISTED_YEARS));
  const byKind = new Map<string, Transition[]>();
  for (const change of listed) {
    const key = `${change.from}>${change.to}`;
    byKind.set(key, [...(byKind.get(key) ?? []), change]);
  }
  const lines = [...byKind.values()].flatMap((group) =>
    observance(
      group[0].from,
      group[0].to,
      onsetOf(group[0]),
      group.slice(1).map((c) => `RDATE:${dateTimeText(onsetOf(c))}`),
    ),
  );
  return [...head, ...lines, ...tail];
}

/** A TEXT value with its special characters escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** One content line folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  // The first line holds 75 octets; each continuation a space and 74 more.
  let room = 75;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > room) {
      out.push(current);
      current = ' ';
      octets = 1;
      room = 75;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

export type ReminderCalendar = {
  time: WeeklyTime;
  /** The reader's time zone (an IANA name, as Intl gives it). */
  zone: string;
  now: number;
  summary: string;
  description: string;
};

/** The whole file: CRLF line ends, folded lines. */
export function reminderCalendar(c: ReminderCalendar): string {
  const stamp = civilUtc(c.now - (c.now % 1000));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Senmaril//Weekly reminder//FA',
    'CALSCALE:GREGORIAN',
    ...zoneLines(c.zone, c.now),
    'BEGIN:VEVENT',
    `UID:${REMINDER_UID}`,
    `DTSTAMP:${dateTimeText(stamp)}Z`,
    `DTSTART;TZID=${c.zone}:${dateTimeText(nextStart(c.time, c.now, c.zone))}`,
    'DURATION:PT30M',
    `RRULE:FREQ=WEEKLY;BYDAY=${ICAL_DAYS[c.time.day]}`,
    `SUMMARY:${escapeText(c.summary)}`,
    `DESCRIPTION:${escapeText(c.description)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(c.description)}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
