/*
 * Renders the weekly reminder section on its own and checks what it shows, stores and asks of the
 * device. The notification and download services are replaced by fakes and the preferences by an
 * in-memory backend, so a test can steer an answer beforehand and read the written value
 * afterwards. The order inside a test matters: the platform is set up first, then any held
 * settings, and the section is rendered last, because it fetches its services while rendering.
 * Persian texts and raw stored strings are spelled out here, so a changed wording or storage
 * format shows up as a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';
import { PaperProvider } from 'react-native-paper';

import { downloadService } from '../../../platform/download';
import { FakeDownload } from '../../../platform/download-fake';
import { notificationsService } from '../../../platform/notifications';
import { FakeInSight } from '../../../platform/in-sight-fake';
import { FakeNotifications } from '../../../platform/notifications-fake';
import type { NotificationPermission } from '../../../platform/notifications-port';
import { preferencesService } from '../../../platform/preferences';
import { startReminders } from '../../../reminder/reminder-start';
import { MemoryBackend, memoryPreferences } from '../../../test/memory-preferences';
import { darkTheme, lightTheme } from '../../../theme/themes';
import { holdSetting } from '../../settings-store';
import { ReminderSection } from './reminder-section';

const TITLE = 'یادآوری هفتگی';
const REFUSED =
  'اجازهٔ فرستادن اعلان به این برنامه داده نشده است؛ برای یادآوری، آن را در تنظیمات دستگاه روشن کنید.';
const CALENDAR = 'افزودن به تقویم';
/**
 * Menu items are looked up with this, so that finding them does not depend on whether the testing
 * library counts them as hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

let backend: MemoryBackend;
let port: FakeNotifications;
let download: FakeDownload;

/**
 * A phone can schedule notifications and offers no download; the web is the reverse. The
 * permission is the one in force before any prompt, while the reply to a prompt is set separately
 * through port.answer.
 */
function platform(kind: 'phone' | 'web', permission: NotificationPermission = 'undetermined') {
  port = new FakeNotifications({ canSchedule: kind === 'phone' });
  port.granted = permission;
  download = new FakeDownload(kind === 'web');
  notificationsService.set(port);
  downloadService.set(download);
}

beforeEach(() => {
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
});

afterEach(() => {
  notificationsService.reset();
  downloadService.reset();
  preferencesService.reset();
});

/**
 * The zero timer fires after promise callbacks already queued, and act applies the state changes
 * they cause. Without it an assertion could run before a permission reply or a menu has reached
 * the screen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Animation scale 0 keeps Paper's transitions from delaying what a test looks for. The final
 * settle lets the permission check that runs on mounting finish.
 */
async function show(theme = lightTheme) {
  render(
    <PaperProvider theme={{ ...theme, animation: { ...theme.animation, scale: 0 } }}>
      <ReminderSection />
    </PaperProvider>,
  );
  await settle();
}

const reminderSwitch = () => screen.getByRole('switch', { name: TITLE });

/**
 * Presses without asserting the outcome, since a refused permission leaves the switch off.
 */
async function turnOn() {
  fireEvent.press(reminderSwitch());
  await settle();
}

/**
 * The opener is the button's whole accessible name, label and current value, so finding it also
 * proves which value was in force before the choice.
 */
async function choose(opener: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: opener }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: item, ...hidden }));
  await settle();
}

test('off by default, with nothing else shown', async () => {
  platform('phone');
  await show();
  expect(reminderSwitch()).not.toBeChecked();
  expect(screen.queryByRole('button', { name: /روز یادآوری/ })).toBeNull();
  expect(screen.queryByRole('button', { name: CALENDAR })).toBeNull();
});

// An undefined answer stands for a prompt that was left without a decision. It must end like a
// refusal, because the switch goes on only when the request is allowed.
test.each<[string, NotificationPermission | undefined]>([
  ['refused', 'denied'],
  ['left unanswered', undefined],
])('a phone: permission %s when turning it on keeps it off and says why', async (_name, answer) => {
  platform('phone');
  port.answer = answer;
  await show();
  await turnOn();
  expect(port.prompts).toBe(1);
  expect(reminderSwitch()).not.toBeChecked();
  // Undefined rather than 'bool:false': the refusal path writes no setting at all.
  expect(backend.data.get('reminderOn')).toBeUndefined();
  expect(screen.getByText(REFUSED)).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();
});

test('a phone: allowed, it is on with Thursday 21:00, and each choice is stored', async () => {
  platform('phone');
  await show();
  await turnOn();
  expect(port.prompts).toBe(1);
  expect(reminderSwitch()).toBeChecked();
  expect(backend.data.get('reminderOn')).toBe('bool:true');
  expect(screen.queryByText(REFUSED)).toBeNull();
  // No calendar file where the phone itself reminds.
  expect(screen.queryByRole('button', { name: CALENDAR })).toBeNull();

  // Days are stored as numbers in which Saturday is 6 and Monday is 1.
  await choose('روز یادآوری: پنجشنبه', 'شنبه');
  expect(backend.data.get('reminderDay')).toBe('int:6');
  // Choosing an hour keeps the minute: 21:00 becomes 7 * 60 + 0 = 420.
  await choose('ساعت یادآوری: 21', '07');
  expect(backend.data.get('reminderTime')).toBe(`int:${7 * 60}`);
  // Choosing a minute keeps the hour: 420 becomes 7 * 60 + 35 = 455.
  await choose('دقیقهٔ یادآوری: 00', '35');
  expect(backend.data.get('reminderTime')).toBe(`int:${7 * 60 + 35}`);
  expect(screen.getByRole('button', { name: 'روز یادآوری: شنبه' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ساعت یادآوری: 07' })).toBeTruthy();

  // Turning it off writes an explicit false and takes the day and time menus away with it.
  fireEvent.press(reminderSwitch());
  await settle();
  expect(backend.data.get('reminderOn')).toBe('bool:false');
  expect(screen.queryByRole('button', { name: /روز یادآوری/ })).toBeNull();
});

test('the day menu lists the week from Saturday, the day in force checked', async () => {
  platform('phone', 'granted');
  // Held before rendering, so the section opens already on and the menus are there without
  // pressing the switch.
  holdSetting('reminderOn', true);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'روز یادآوری: پنجشنبه' }));
  await settle();
  const items = screen.getAllByRole('menuitem', hidden);
  expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
    'شنبه',
    'یکشنبه',
    'دوشنبه',
    'سه\u200cشنبه',
    'چهارشنبه',
    'پنجشنبه',
    'جمعه',
  ]);
  // Thursday is day 4 but sixth in a week that starts on Saturday, so the mark has to follow the
  // day number and not the position in the list.
  expect(items.map((i) => i.props.accessibilityState.checked)).toEqual([
    false,
    false,
    false,
    false,
    false,
    true,
    false,
  ]);
});

test('with «ارقام فارسی» on, the time is in Persian digits', async () => {
  platform('phone', 'granted');
  holdSetting('reminderOn', true);
  holdSetting('PersianDigits', true);
  // 20 * 60 + 5 = 1205 minutes, which splits into hour 20 and minute 5. The minute checks that the
  // padding zero is turned into a Persian digit as well.
  holdSetting('reminderTime', 20 * 60 + 5);
  await show(darkTheme);
  expect(screen.getByRole('button', { name: 'ساعت یادآوری: ۲۰' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'دقیقهٔ یادآوری: ۰۵' })).toBeTruthy();
});

// Nothing is pressed here: the message comes from the check the section makes when it mounts with
// the reminder on.
test('a phone whose permission was taken back since says so on the page', async () => {
  platform('phone', 'denied');
  holdSetting('reminderOn', true);
  await show();
  expect(screen.getByText(REFUSED)).toBeTruthy();
});

test('the web: on without a prompt, and the calendar file downloaded for the chosen time', async () => {
  platform('web');
  // Monday at 6:30, both different from the defaults, so the file can match only if it was built
  // from the settings.
  holdSetting('reminderDay', 1);
  holdSetting('reminderTime', 6 * 60 + 30);
  await show();
  await turnOn();
  // The notification port is not touched at all on the web, neither for a prompt nor for a
  // permission check.
  expect(port.calls).toEqual([]);
  expect(reminderSwitch()).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: CALENDAR }));
  await settle();
  expect(download.saved).toHaveLength(1);
  const [file] = download.saved;
  expect(file.name).toBe('senmaril-reminder.ics');
  expect(file.type).toMatch(/^text\/calendar/);
  // The file is read back with a calendar parser, so the test depends on its meaning and not on
  // line folding or the order of properties.
  const event = new ICAL.Component(ICAL.parse(file.text)).getFirstSubcomponent('vevent')!;
  expect((event.getFirstPropertyValue('rrule') as ICAL.Recur).getComponent('byday')).toEqual([
    'MO',
  ]);
  // The first occurrence has to fall on the weekday the rule repeats on, at the chosen hour and
  // minute.
  const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
  expect([start.dayOfWeek(), start.hour, start.minute]).toEqual([ICAL.Time.MONDAY, 6, 30]);
  expect(screen.getByText('فایل تقویم ذخیره شد؛ آن را با برنامهٔ تقویم خود باز کنید.')).toBeTruthy();
});

test('the web: a download that fails is told', async () => {
  platform('web');
  // Replaces the fake's method on this one instance; the rejection has to end as a message on the
  // page.
  download.save = () => Promise.reject(new Error('blocked'));
  holdSetting('reminderOn', true);
  await show();
  fireEvent.press(screen.getByRole('button', { name: CALENDAR }));
  await settle();
  expect(screen.getByText('فایل تقویم ساخته نشد؛ دوباره امتحان کنید.')).toBeTruthy();
});

// The failure does not come from the section itself: the running reminder service tries to
// schedule, and the section reads the outcome it publishes. Permission is granted so that the
// refusal message does not take precedence over the failure.
test('a phone whose system will not take the schedule says so', async () => {
  platform('phone', 'granted');
  port.scheduleWeekly = () => Promise.reject(new Error('too many alarms'));
  holdSetting('reminderOn', true);
  const stop = startReminders({
    notifications: port,
    inSight: new FakeInSight(),
    openReading: () => {},
  });
  // The service is stopped even when the assertion fails, so it does not run on into the tests
  // that follow.
  try {
    await show();
    expect(
      await screen.findByText('یادآوری روی این دستگاه تنظیم نشد؛ دوباره امتحان کنید.'),
    ).toBeTruthy();
  } finally {
    stop();
  }
});
