import { debugLog } from '../log';
import type { NotificationsPort } from '../platform/notifications-port';
import { REMINDER_TEXTS } from './reminder-texts';
import { weeklyTrigger, type WeeklyTime } from './weekly-time';

/** The one notification the app schedules; a new schedule replaces it under this id. */
export const REMINDER_ID = 'senmaril-weekly-reminder';

export type ReminderChoice = { on: boolean } & WeeklyTime;

/** How the last schedule went: set, taken off, not allowed, or failed. */
export type ScheduleOutcome = 'scheduled' | 'off' | 'not-allowed' | 'failed';

/**
 * Puts the system's schedule in line with `choice`: the old notification goes,
 * and one is set for the new time while the reminder is on. The same choice
 * twice gives the same schedule. Never asks for permission: that is asked for
 * when the reader turns the reminder on.
 */
export async function applyReminder(
  port: NotificationsPort,
  choice: ReminderChoice,
): Promise<ScheduleOutcome> {
  try {
    await port.cancel(REMINDER_ID);
    if (!choice.on) return 'off';
    if ((await port.permission()) !== 'granted') return 'not-allowed';
    await port.scheduleWeekly(
      REMINDER_ID,
      { title: REMINDER_TEXTS.title, body: REMINDER_TEXTS.due },
      weeklyTrigger(choice),
    );
    return 'scheduled';
  } catch (error) {
    debugLog('Exception Caught: ', error);
    return 'failed';
  }
}

/**
 * Applies choices one after another, so that the schedule ends as the last
 * choice says however quickly they come; a choice made while one is being
 * applied replaces any still waiting.
 */
export class ReminderSchedule {
  private running: Promise<void> | undefined;
  private waiting: ReminderChoice | undefined;

  constructor(
    private readonly port: NotificationsPort,
    private readonly told: (outcome: ScheduleOutcome) => void = () => {},
  ) {}

  /** Settles once `choice` (or a later one) is on the system's schedule. */
  apply(choice: ReminderChoice): Promise<void> {
    this.waiting = choice;
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async drain(): Promise<void> {
    while (this.waiting) {
      const choice = this.waiting;
      this.waiting = undefined;
      this.told(await applyReminder(this.port, choice));
    }
  }
}

/**
 * Turning the reminder on: the system is asked for permission now, the first
 * time it matters. Answers whether it may be turned on.
 */
export async function askToRemind(port: NotificationsPort): Promise<boolean> {
  if (!port.canSchedule) return true;
  try {
    if ((await port.permission()) === 'granted') return true;
    return (await port.requestPermission()) === 'granted';
  } catch (error) {
    debugLog('Exception Caught: ', error);
    return false;
  }
}
