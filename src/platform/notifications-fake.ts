import type {
  NotificationPermission,
  NotificationsPort,
  NotificationText,
  WeeklyTrigger,
} from './notifications-port';

export type Scheduled = { text: NotificationText; at: WeeklyTrigger };

/** The system's schedule in memory; a prompt answers `answer`. */
export class FakeNotifications implements NotificationsPort {
  readonly canSchedule: boolean;
  granted: NotificationPermission = 'undetermined';
  /** What the user picks when asked; undefined leaves the prompt as it was. */
  answer: NotificationPermission | undefined = 'granted';
  readonly scheduled = new Map<string, Scheduled>();
  /** Every call, in order, for tests of what reached the system. */
  readonly calls: string[] = [];
  prompts = 0;
  private readonly openers = new Set<(id: string) => void>();

  constructor({ canSchedule = true }: { canSchedule?: boolean } = {}) {
    this.canSchedule = canSchedule;
  }

  async permission() {
    this.calls.push('permission');
    return this.granted;
  }

  async requestPermission() {
    this.calls.push('request');
    // The system asks once; after that it answers what was decided.
    if (this.granted === 'undetermined') {
      this.prompts += 1;
      if (this.answer) this.granted = this.answer;
    }
    return this.granted;
  }

  async scheduleWeekly(id: string, text: NotificationText, at: WeeklyTrigger) {
    if (!this.canSchedule) throw new Error('No scheduled notifications here');
    if (this.granted !== 'granted') throw new Error('Notifications are not allowed');
    this.calls.push(`schedule ${id}`);
    this.scheduled.set(id, { text, at });
  }

  async cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  onOpened(listener: (id: string) => void) {
    this.openers.add(listener);
    return () => {
      this.openers.delete(listener);
    };
  }

  /** The user opens notification `id`. */
  open(id: string): void {
    for (const listener of [...this.openers]) listener(id);
  }
}
