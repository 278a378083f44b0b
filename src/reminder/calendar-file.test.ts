/*
 * Reads the written reminder back with ical.js, so the file is judged by what a calendar program
 * makes of it. calendarFor builds a file for one zone and moment and gives both the raw text, for
 * line ends and lengths, and the parsed event, for its values. The moment is passed in, so the day
 * the tests run on plays no part.
 */
import ICAL from 'ical.js';

import { wallClock, zoneOffset } from '../test/zone-clock';
import { foldLine, reminderCalendar, REMINDER_UID } from './calendar-file';
import type { WeeklyTime } from './weekly-time';

const SUMMARY = 'خواندن دعای سنماریل';
const DESCRIPTION = 'وقت خواندن دعای سنماریل است';
/**
 * Days count from Sunday as 0, so 4 is Thursday; the time is minutes after midnight, here 1260.
 */
const THURSDAY_NINE: WeeklyTime = { day: 4, minutes: 21 * 60 };
const WEEK_MS = 7 * 24 * 3600_000;

function calendarFor(zone: string, now: number, time = THURSDAY_NINE) {
  const text = reminderCalendar({ time, zone, now, summary: SUMMARY, description: DESCRIPTION });
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { text, calendar, event: calendar.getFirstSubcomponent('vevent')! };
}

// Registered zones live in a service shared by the whole module; the reset keeps one case's rules
// from reaching the next.
afterEach(() => ICAL.TimezoneService.reset());

test('a calendar file as the standard writes one: CRLF lines of at most 75 octets', () => {
  const { text, calendar, event } = calendarFor('Asia/Tehran', Date.UTC(2025, 5, 1, 12));
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs taken out, a CR or LF still left would be a line end written alone.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // The limit counts octets, not characters, and a Persian letter takes two in UTF-8.
  const encoder = new TextEncoder();
  for (const line of text.split('\r\n'))
    expect(encoder.encode(line).length).toBeLessThanOrEqual(75);

  expect(calendar.name).toBe('vcalendar');
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  expect(event.getFirstPropertyValue('uid')).toBe(REMINDER_UID);
  expect(event.getFirstPropertyValue('summary')).toBe(SUMMARY);
  expect(event.getFirstPropertyValue('description')).toBe(DESCRIPTION);
  const stamp = event.getFirstPropertyValue('dtstamp') as ICAL.Time;
  expect(stamp.zone).toBe(ICAL.Timezone.utcTimezone);
  expect(stamp.toUnixTime()).toBe(Date.UTC(2025, 5, 1, 12) / 1000);
  // The calendar tells the reader at the time itself.
  const alarm = event.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  // The file writes PT0M; ical.js prints the same zero duration as PT0S.
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('PT0S');
});

// Zones with and without clock changes, north and south, on whole, half and
// odd hours, and zones whose changes follow no yearly weekday rule.
test.each([
  'Asia/Tehran',
  'Asia/Kolkata',
  'Europe/London',
  'America/New_York',
  'Australia/Sydney',
  'Pacific/Chatham',
  'America/Santiago',
  'Asia/Jerusalem',
  'Africa/Casablanca',
  'UTC',
])('in %s every week’s reminder is at 21:00 on the zone’s clock, read back by ical.js', (zone) => {
  const now = Date.UTC(2025, 5, 1, 12); // a Sunday
  const { calendar, event } = calendarFor(zone, now);
  const vtimezone = calendar.getFirstSubcomponent('vtimezone')!;
  expect(vtimezone.getFirstPropertyValue('tzid')).toBe(zone);
  // Registered before the event's times are read, so the TZID on DTSTART resolves to the rules
  // this file wrote.
  ICAL.TimezoneService.register(vtimezone);

  const start = event.getFirstProperty('dtstart')!;
  expect(start.getParameter('tzid')).toBe(zone);
  const rule = event.getFirstPropertyValue('rrule') as ICAL.Recur;
  expect(rule.freq).toBe('WEEKLY');
  expect(rule.getComponent('byday')).toEqual(['TH']);
  // Neither a count nor an end date: the reminder repeats without end.
  expect(rule.count).toBeFalsy();
  expect(rule.until).toBeFalsy();

  const reading = new ICAL.Event(event);
  expect(reading.startDate.zone?.tzid).toBe(zone);
  const first = wallClock(zone, 2025, 6, 5, 21);
  const weeks = reading.iterator();
  // Two years of Thursdays: every clock change of each zone in between.
  for (let week = 0; week < 104; week += 1) {
    const when = weeks.next()!;
    // The day runs past the month's end: week 4 asks for 33 June, which must come out as 3 July.
    const expected = wallClock(zone, 2025, 6, 5 + 7 * week, 21);
    // A few weeks either way of a change, the offset ical.js used is the zone's.
    expect([week, when.toUnixTime() * 1000]).toEqual([week, expected]);
    expect(when.dayOfWeek()).toBe(ICAL.Time.THURSDAY);
  }
  // The weeks are whole weeks of the zone's clock, not of hours.
  const offsets = new Set(
    Array.from({ length: 104 }, (_, w) => zoneOffset(first + w * WEEK_MS, zone)),
  );
  // Two offsets show that the weeks read above did cross a clock change; the three zones named
  // here keep one throughout.
  if (['Asia/Tehran', 'Asia/Kolkata', 'UTC'].includes(zone)) expect(offsets.size).toBe(1);
  else expect(offsets.size).toBe(2);
});

// Today counts only while its time is still ahead: at 13:30 on Thursday, 810 minutes are below
// 1260 and the reminder is that evening, but at 21:00 they are equal and it moves on 7 days.
test.each<[string, number, string]>([
  // now (Tehran), the reminder's first time
  ['Thursday afternoon: that evening', Date.UTC(2025, 5, 5, 10), '2025-06-05T21:00:00'],
  [
    'Thursday at 21:00 itself: the next week',
    wallClock('Asia/Tehran', 2025, 6, 5, 21),
    '2025-06-12T21:00:00',
  ],
  [
    'Thursday night: the next week',
    wallClock('Asia/Tehran', 2025, 6, 5, 23),
    '2025-06-12T21:00:00',
  ],
  ['Friday: six days on', wallClock('Asia/Tehran', 2025, 6, 6, 8), '2025-06-12T21:00:00'],
])('the first reminder after %s', (_when, now, first) => {
  const { event } = calendarFor('Asia/Tehran', now);
  expect((event.getFirstPropertyValue('dtstart') as ICAL.Time).toString()).toBe(first);
});

// It is Sunday 1 June, 15:30 in Tehran, so Sunday's midnight has passed and the first one falls on
// 8 June.
test.each([
  [{ day: 6, minutes: 5 * 60 + 30 }, 'SA', '2025-06-07T05:30:00'],
  [{ day: 0, minutes: 0 }, 'SU', '2025-06-08T00:00:00'],
  [{ day: 5, minutes: 23 * 60 + 55 }, 'FR', '2025-06-06T23:55:00'],
])('%o repeats on %s from %s', (time, byday, first) => {
  const { event } = calendarFor('Asia/Tehran', Date.UTC(2025, 5, 1, 12), time);
  expect((event.getFirstPropertyValue('rrule') as ICAL.Recur).getComponent('byday')).toEqual([
    byday,
  ]);
  expect((event.getFirstPropertyValue('dtstart') as ICAL.Time).toString()).toBe(first);
});

test('a long line folds between characters, and unfolds to itself', () => {
  // The repeated words take 26 octets, so the line has 8 + 12 × 26 = 320 and needs five pieces at
  // least.
  const line = `SUMMARY:${'دعای سنماریل، '.repeat(12)}`;
  const folded = foldLine(line);
  const pieces = folded.split('\r\n');
  expect(pieces.length).toBeGreaterThan(2);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const encoder = new TextEncoder();
  for (const [i, piece] of pieces.entries()) {
    const bytes = encoder.encode(piece);
    expect(bytes.length).toBeLessThanOrEqual(75);
    expect(decoder.decode(bytes)).toBe(piece);
    if (i > 0) expect(piece.startsWith(' ')).toBe(true);
  }
  // Unfolding drops the line end and one space only, so a space of the text's own next to a fold
  // survives.
  expect(folded.replace(/\r\n /g, '')).toBe(line);
  expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
});
