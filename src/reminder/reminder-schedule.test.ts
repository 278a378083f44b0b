/*
 * Tests the side that hands the reminder to the system, with a fake port that records its calls
 * and what it has scheduled. The first two groups call `applyReminder`, `ReminderSchedule` and
 * `askToRemind` directly. The last runs `startReminders` over in-memory preferences, where a
 * stored choice travels through the settings watch to the port. Those steps are asynchronous, so
 * its tests let them settle before looking at the schedule.
 */
import { act } from '@testing-library/react-native';

import { FakeInSight } from '../platform/in-sight-fake';
import { FakeNotifications } from '../platform/notifications-fake';
import type { NotificationPermission } from '../platform/notifications-port';
import { preferencesService } from '../platform/preferences';
import { getSetting, setSetting } from '../settings/settings-store';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import {
  applyReminder,
  askToRemind,
  REMINDER_ID,
  ReminderSchedule,
  type ReminderChoice,
} from './reminder-schedule';
import { startReminders } from './reminder-start';

/**
 * Days count from Sunday as 0 and minutes from midnight, while the port's weekdays start at 1: day
 * 4 with 1260 minutes becomes weekday 5 at 21:00.
 */
const THURSDAY_NINE: ReminderChoice = { on: true, day: 4, minutes: 21 * 60 };
const NOTICE = { title: 'یادآوری هفتگی', body: 'وقت خواندن دعای سنماریل است' };

/**
 * Permission has to be in place beforehand, since `applyReminder` reads it and does not prompt.
 */
function granted(): FakeNotifications {
  const port = new FakeNotifications();
  port.granted = 'granted';
  return port;
}

describe('the schedule', () => {
  test('on: one weekly notification on Thursday (the fifth weekday) at 21:00', async () => {
    const port = granted();
    expect(await applyReminder(port, THURSDAY_NINE)).toBe('scheduled');
    expect([...port.scheduled]).toEqual([
      [REMINDER_ID, { text: NOTICE, at: { weekday: 5, hour: 21, minute: 0 } }],
    ]);
  });

  // Saturday and Sunday are the two ends of the day range, 6 to 7 and 0 to 1. A time of 335
  // minutes splits into 5 hours and 35 minutes.
  test.each<[string, ReminderChoice, { weekday: number; hour: number; minute: number }]>([
    ['another day', { on: true, day: 6, minutes: 21 * 60 }, { weekday: 7, hour: 21, minute: 0 }],
    [
      'another time',
      { on: true, day: 4, minutes: 5 * 60 + 35 },
      { weekday: 5, hour: 5, minute: 35 },
    ],
    ['Sunday at midnight', { on: true, day: 0, minutes: 0 }, { weekday: 1, hour: 0, minute: 0 }],
  ])('a change to %s replaces it: the old one is cancelled first', async (_name, next, at) => {
    const port = granted();
    await applyReminder(port, THURSDAY_NINE);
    // Emptied so that the list checked below holds the second application alone.
    port.calls.length = 0;
    await applyReminder(port, next);
    expect([...port.scheduled.values()]).toEqual([{ text: NOTICE, at }]);
    // Permission is read after the cancel, so a reminder whose permission was withdrawn is still
    // taken off.
    expect(port.calls).toEqual([`cancel ${REMINDER_ID}`, 'permission', `schedule ${REMINDER_ID}`]);
  });

  test('off: taken off the schedule, and the same again changes nothing', async () => {
    const port = granted();
    await applyReminder(port, THURSDAY_NINE);
    // The second round cancels an id that is no longer scheduled and must still answer `off`.
    for (let i = 0; i < 2; i += 1) {
      expect(await applyReminder(port, { ...THURSDAY_NINE, on: false })).toBe('off');
      expect(port.scheduled.size).toBe(0);
    }
  });

  // An unanswered permission counts the same as a refused one here; asking belongs to
  // `askToRemind`.
  test.each<NotificationPermission>(['denied', 'undetermined'])(
    'permission %s: nothing is scheduled and the system is not asked',
    async (permission) => {
      const port = new FakeNotifications();
      port.granted = permission;
      expect(await applyReminder(port, THURSDAY_NINE)).toBe('not-allowed');
      expect(port.scheduled.size).toBe(0);
      expect(port.prompts).toBe(0);
    },
  );

  test('a system that refuses the schedule is a failure told, not thrown', async () => {
    const port = granted();
    // The rejection is awaited inside the `try` of `applyReminder`, which turns it into an
    // outcome. The cancel has already run by then, so no older reminder remains.
    port.scheduleWeekly = () => Promise.reject(new Error('alarm limit reached'));
    expect(await applyReminder(port, THURSDAY_NINE)).toBe('failed');
  });

  test('choices made while one is being applied end as the last one says', async () => {
    const port = granted();
    const told: string[] = [];
    const schedule = new ReminderSchedule(port, (outcome) => told.push(outcome));
    const days = [0, 1, 2, 3, 4, 5, 6];
    // The first call takes day 0 and pauses at its first await. Days 1 to 6 then overwrite one
    // another in `waiting`, and the call below overwrites day 6, so eight calls lead to two
    // applications. Day 2 at 630 minutes is weekday 3 at 10:30.
    const all = days.map((day) => schedule.apply({ on: true, day, minutes: 600 }));
    const last = schedule.apply({ on: true, day: 2, minutes: 630 });
    // These calls share one promise, which settles when nothing is left waiting.
    await Promise.all([...all, last]);
    expect([...port.scheduled.values()].map((s) => s.at)).toEqual([
      { weekday: 3, hour: 10, minute: 30 },
    ]);
    // The first went on its way; those after it gave way to the newest.
    expect(told).toEqual(['scheduled', 'scheduled']);
  });
});

describe('turning it on asks for permission then, and only then', () => {
  // In the last row a `granted` answer is ready but must go unused: `askToRemind` does call
  // `requestPermission`, and the port shows no prompt after a refusal.
  test.each<[string, NotificationPermission, NotificationPermission | undefined, boolean, number]>([
    // before, the user's answer, turned on, prompts shown
    ['allowed before', 'granted', undefined, true, 0],
    ['allowed when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['the prompt closed unanswered', 'undetermined', undefined, false, 1],
    ['refused before: the system no longer asks', 'denied', 'granted', false, 0],
  ])('%s', async (_name, before, answer, on, prompts) => {
    const port = new FakeNotifications();
    port.granted = before;
    port.answer = answer;
    expect(await askToRemind(port)).toBe(on);
    expect(port.prompts).toBe(prompts);
  });

  // `canSchedule` is looked at before any call to the port. The answer is true because a reminder
  // shown inside the app needs no permission.
  test('the web, which schedules nothing, asks nothing', async () => {
    const port = new FakeNotifications({ canSchedule: false });
    expect(await askToRemind(port)).toBe(true);
    expect(port.calls).toEqual([]);
  });
});

describe('for the app’s lifetime', () => {
  let backend: MemoryBackend;
  let stop: (() => void) | undefined;

  beforeEach(() => {
    backend = new MemoryBackend();
    preferencesService.set(memoryPreferences(backend).preferences);
  });

  afterEach(() => {
    stop?.();
    stop = undefined;
    preferencesService.reset();
  });

  // A zero-delay timer fires after the promise callbacks already queued, which gives the startup
  // loads and the schedule time to finish. Real timers are needed for it.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  // Each call overwrites `stop`, so a test that starts twice has to stop the first run itself.
  function start(port: FakeNotifications, openReading = jest.fn()) {
    stop = startReminders({ notifications: port, inSight: new FakeInSight(), openReading });
    return openReading;
  }

  test('at start the stored choice is put on the schedule again, however often', async () => {
    const port = granted();
    // What the system kept from an earlier run, at an older time.
    await port.scheduleWeekly(REMINDER_ID, NOTICE, { weekday: 2, hour: 6, minute: 0 });
    // Set before the start, so no watch hears these changes; they reach the port through
    // `reminderChoice` once the startup loads are done.
    setSetting('reminderOn', true);
    setSetting('reminderDay', 5);
    setSetting('reminderTime', 20 * 60 + 15);
    start(port);
    await settle();
    // Stopping ends the listening but leaves the system's schedule alone. The second start cancels
    // and sets the same id, so one entry remains.
    stop?.();
    start(port);
    await settle();
    expect([...port.scheduled]).toEqual([
      [REMINDER_ID, { text: NOTICE, at: { weekday: 6, hour: 20, minute: 15 } }],
    ]);
  });

  test('every change of the stored choice replaces the schedule, whoever made it', async () => {
    const port = granted();
    setSetting('reminderOn', true);
    start(port);
    await settle();
    expect([...port.scheduled.values()].map((s) => s.at)).toEqual([
      { weekday: 5, hour: 21, minute: 0 },
    ]);
    // Two changes in a row: the day is applied first with the old time, and the new time waits its
    // turn. Once settled, only the second result stands.
    setSetting('reminderDay', 6);
    setSetting('reminderTime', 7 * 60);
    await settle();
    expect([...port.scheduled.values()].map((s) => s.at)).toEqual([
      { weekday: 7, hour: 7, minute: 0 },
    ]);
    setSetting('reminderOn', false);
    await settle();
    expect(port.scheduled.size).toBe(0);
    expect(getSetting('reminderOn')).toBe(false);
  });

  test('opening our notification brings up the reading page; another id does not', async () => {
    const port = granted();
    // No settling is needed: the listener for opened notifications is added during the call
    // itself, ahead of the startup loads.
    const openReading = start(port);
    port.open('something-else');
    expect(openReading).not.toHaveBeenCalled();
    port.open(REMINDER_ID);
    expect(openReading).toHaveBeenCalledTimes(1);
  });

  test('stopped, it hears no more changes', async () => {
    const port = granted();
    start(port);
    // Settled first, so the settings watch really exists when it is stopped. Without this, the
    // `live` flag alone would keep the port untouched.
    await settle();
    stop?.();
    setSetting('reminderOn', true);
    await settle();
    expect(port.scheduled.size).toBe(0);
  });
});
