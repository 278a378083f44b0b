import { debugLog, detach } from '../log';
import type { InSightPort } from '../platform/in-sight-port';
import type { NotificationsPort } from '../platform/notifications-port';
import { startupLoadsDone } from '../settings/loaders';
import {
  getSetting,
  setSetting,
  watchSettings,
  type SettingValues,
} from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import { createStore, type ReadableStore } from '../state/store';
import {
  REMINDER_ID,
  ReminderSchedule,
  type ReminderChoice,
  type ScheduleOutcome,
} from './reminder-schedule';
import { dueOccurrence, untilNextMinute } from './weekly-time';
import { readerZone } from './zoned-time';

const outcome = createStore<ScheduleOutcome | undefined>(undefined);

/** How the system took the last schedule asked of it in this run (the phones). */
export const scheduleOutcome: ReadableStore<ScheduleOutcome | undefined> = outcome;

/** The reminder as the settings hold it now. */
export function reminderChoice(): ReminderChoice {
  return {
    on: getSetting('reminderOn') ?? defaults.reminderOn,
    day: getSetting('reminderDay') ?? defaults.reminderDay,
    minutes: getSetting('reminderTime') ?? defaults.reminderTime,
  };
}

// One text per choice, so a change is heard once whichever key changed.
const choiceKey = (all: SettingValues) =>
  `${all.reminderOn ?? defaults.reminderOn} ${all.reminderDay ?? defaults.reminderDay} ${
    all.reminderTime ?? defaults.reminderTime
  }`;

const due = createStore<number | undefined>(undefined);

/** When the reminder being shown inside the app was due; undefined while none is. */
export const dueReminder: ReadableStore<number | undefined> = due;

/** The reader closed the reminder, or went to the text. */
export function closeDueReminder(): void {
  due.set(undefined);
}

export type ReminderServices = {
  notifications: NotificationsPort;
  inSight: InSightPort;
  now?: () => number;
  zone?: string;
  /** Brings the reading page up: a notification of ours was opened. */
  openReading: () => void;
};

/**
 * Keeps the weekly reminder for the app's lifetime. On the phones the system's
 * schedule is put in line with the stored choice at start (a reinstall, a
 * restored backup or a clock change may have lost it) and again at every
 * change, whoever makes it. Where nothing can be scheduled, the app tells the
 * reminder itself while it is open (`watchDueReminder`). Returns the stop.
 */
export function startReminders(services: ReminderServices): () => void {
  const { notifications, openReading } = services;
  const now = services.now ?? Date.now;
  let live = true;
  const stops: (() => void)[] = [
    () => {
      live = false;
    },
  ];
  if (notifications.canSchedule) {
    stops.push(
      notifications.onOpened((id) => {
        if (id === REMINDER_ID) openReading();
      }),
    );
  }
  detach(
    startupLoadsDone().then(() => {
      if (!live) return;
      if (notifications.canSchedule) {
        const schedule = new ReminderSchedule(notifications, (told) => outcome.set(told));
        detach(schedule.apply(reminderChoice()));
        stops.push(watchSettings(choiceKey, () => detach(schedule.apply(reminderChoice()))));
      } else {
        stops.push(
          watchDueReminder({
            inSight: services.inSight,
            now,
            zone: services.zone,
            show(at) {
              due.set(at);
              setSetting('reminderShown', at);
            },
          }),
        );
      }
    }),
  );
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}

/**
 * Shows the reminder inside the app when its time comes while the app is in
 * sight: checked at start, as the app comes back into sight, and at every
 * minute between. Each occurrence once (the last shown is stored); one due
 * before the reader changed the choice in this run is not shown.
 */
export function watchDueReminder(watch: {
  inSight: InSightPort;
  now: () => number;
  show: (at: number) => void;
  /** The reader's time zone; the platform's own unless given. */
  zone?: string;
}): () => void {
  const { inSight, now, show } = watch;
  const zone = watch.zone ?? readerZone();
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const choice = reminderChoice();
    if (!choice.on) return;
    const at = dueOccurrence(choice, now(), getSetting('reminderShown'), zone);
    if (at === undefined || at < since) return;
    try {
      show(at);
    } catch (error) {
      debugLog('Exception Caught: ', error);
    }
  };
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // Out of sight, a page's timers are slowed and nobody would see it: checked on return.
    if (!inSight.inSight() || !reminderChoice().on) return;
    timer = setTimeout(() => {
      timer = undefined;
      check();
      arm();
    }, untilNextMinute(now()));
  };
  check();
  arm();
  const stopSight = inSight.onChange((shown) => {
    if (shown) check();
    arm();
  });
  const stopChoice = watchSettings(choiceKey, () => {
    since = now();
    arm();
  });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    stopSight();
    stopChoice();
  };
}
