import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../log';
import type { NotificationPermission, NotificationsPort } from './notifications-port';
import { serviceSlot } from './service';

// Android lists an app's notifications by channel under its notification
// settings: the reminders have one of their own, apart from the playback one.
const CHANNEL_ID = 'senmaril-reminder';
const CHANNEL_NAME = 'یادآوری هفتگی';

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  // iOS's provisional (quiet) permission still delivers to the notification centre.
  if (status.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

let channel: Promise<unknown> | undefined;
// Android 13 shows the permission prompt only once a channel exists.
const channelReady = () =>
  Platform.OS === 'android'
    ? (channel ??= setNotificationChannelAsync(CHANNEL_ID, {
        name: CHANNEL_NAME,
        importance: AndroidImportance.DEFAULT,
      }))
    : Promise.resolve();

let handlerSet = false;
function showWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  // A reminder due while the app is open is still shown, without a sound.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export const notificationsService = serviceSlot<NotificationsPort>(() => ({
  canSchedule: true,
  async permission() {
    return permissionOf(await getPermissionsAsync());
  },
  async requestPermission() {
    await channelReady();
    return permissionOf(await requestPermissionsAsync());
  },
  async scheduleWeekly(id, text, at) {
    showWhileOpen();
    await channelReady();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title: text.title, body: text.body, data: { reminder: id } },
      trigger: { type: SchedulableTriggerInputTypes.WEEKLY, channelId: CHANNEL_ID, ...at },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
  onOpened(listener) {
    let live = true;
    const subscription = addNotificationResponseReceivedListener((response) => {
      listener(response.notification.request.identifier);
    });
    // A notification that started the app was opened before anyone listened.
    getLastNotificationResponseAsync().then(
      (response) => {
        if (!live || !response) return;
        // Told once: a later start that no notification opened must not hear it again.
        clearLastNotificationResponse();
        listener(response.notification.request.identifier);
      },
      (error: unknown) => debugLog('Exception Caught: ', error),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
}));
