/*
 * Runs the notifications service against a mocked expo-notifications, checking both what it passes
 * to the system and how it translates what comes back. Permission answers, a weekly schedule and
 * opened notifications are each followed through the mock's recorded calls.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationsService } from './notifications';

const expo = jest.mocked(Notifications);

// Clearing the mocks forgets their calls, but the service module still remembers that its channel
// and handler were set. Another test that schedules after the weekly one would not see those two
// calls again.
afterEach(() => {
  notificationsService.reset();
  jest.clearAllMocks();
});

test.each<[string, object, string]>([
  ['granted', { granted: true, status: 'granted' }, 'granted'],
  ['iOS provisional', { granted: false, status: 'undetermined', ios: { status: 3 } }, 'granted'],
  ['denied', { granted: false, status: 'denied' }, 'denied'],
  ['not asked yet', { granted: false, status: 'undetermined' }, 'undetermined'],
])('the system’s %s answer reads as the app’s own', async (_name, status, permission) => {
  // The provisional row has granted false and status undetermined, so its iOS status alone makes
  // it read as granted.
  expo.getPermissionsAsync.mockResolvedValueOnce(status as never);
  expect(await notificationsService.get().permission()).toBe(permission);
});

test('a weekly reminder goes to the system under our id, on its channel', async () => {
  const os = Platform.OS;
  // The channel is created on Android alone, and the platform is read during the call; the finally
  // block keeps the change from leaking into later tests.
  Platform.OS = 'android';
  try {
    await notificationsService
      .get()
      .scheduleWeekly(
        'reminder-id',
        { title: 'T', body: 'B' },
        { weekday: 5, hour: 21, minute: 0 },
      );
  } finally {
    Platform.OS = os;
  }
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
    'senmaril-reminder',
    expect.objectContaining({ name: 'یادآوری هفتگی' }),
  );
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'reminder-id',
    content: { title: 'T', body: 'B', data: { reminder: 'reminder-id' } },
    trigger: { type: 'weekly', channelId: 'senmaril-reminder', weekday: 5, hour: 21, minute: 0 },
  });
  // Shown even while the app is open, without a sound.
  const handler = expo.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: false,
  });
  await notificationsService.get().cancel('reminder-id');
  expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-id');
});

test('the notification that started the app, and those opened later, are heard by id', async () => {
  const response = (identifier: string) =>
    ({ notification: { request: { identifier } } }) as Notifications.NotificationResponse;
  expo.getLastNotificationResponseAsync.mockResolvedValueOnce(response('first'));
  const opened: string[] = [];
  const stop = notificationsService.get().onOpened((id) => opened.push(id));
  // Lets the pending promise for the starting notification settle, so that 'first' is heard before
  // 'later'.
  await new Promise((r) => setTimeout(r, 0));
  const listener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener(response('later'));
  expect(opened).toEqual(['first', 'later']);
  // One clearing for two notifications: the one heard through the listener leaves the stored
  // response alone.
  expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  stop();
  const subscription = expo.addNotificationResponseReceivedListener.mock.results[0].value;
  expect(subscription.remove).toHaveBeenCalled();
});
