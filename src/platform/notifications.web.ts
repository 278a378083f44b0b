import type { NotificationsPort } from './notifications-port';
import { serviceSlot } from './service';

// A page cannot be woken at a time, and a notification it shows itself would
// need the page open anyway: the web offers a calendar entry instead.
export const notificationsService = serviceSlot<NotificationsPort>(() => ({
  canSchedule: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  scheduleWeekly: () => Promise.reject(new Error('No scheduled notifications in a browser')),
  cancel: async () => {},
  onOpened: () => () => {},
}));
