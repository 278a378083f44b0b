/** Whether the app may show notifications: asked for, refused, or not yet asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A weekly moment as the phones count it: weekday 1 (Sunday) to 7 (Saturday), local time. */
export type WeeklyTrigger = { weekday: number; hour: number; minute: number };

export type NotificationText = { title: string; body: string };

/** Local notifications that the system shows at their time, with the app closed. */
export type NotificationsPort = {
  /** False where nothing can be scheduled (a web page cannot be woken at a time). */
  readonly canSchedule: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (a system prompt the first time); answers what was decided. */
  requestPermission(): Promise<NotificationPermission>;
  /** Puts `text` at `at` every week under `id`, in place of whatever `id` held. */
  scheduleWeekly(id: string, text: NotificationText, at: WeeklyTrigger): Promise<void>;
  /** Takes `id` off the schedule; nothing happens when it is not there. */
  cancel(id: string): Promise<void>;
  /** Hears the user open one of the app's notifications (by its id); returns the unsubscribe. */
  onOpened(listener: (id: string) => void): () => void;
};
