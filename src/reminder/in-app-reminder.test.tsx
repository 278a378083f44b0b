/*
 * Plays the reminder told inside the open app against a faked clock, with a notifications port
 * that cannot schedule, so `startReminders` takes its `watchDueReminder` branch. A due occurrence
 * goes into the `dueReminder` store and is saved as `reminderShown`; the mounted `ReminderBanner`
 * reads that store and clears it when a button is pressed. The tests move the clock, the sight
 * port and the settings, then look for the banner's text. Settings a case depends on at start must
 * be held before `openAt`, because the first check runs as the watch begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeInSight } from '../platform/in-sight-fake';
import { FakeNotifications } from '../platform/notifications-fake';
import { preferencesService } from '../platform/preferences';
import { getSetting, holdSetting, setSetting } from '../settings/settings-store';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { wallClock } from '../test/zone-clock';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { ReminderBanner } from './reminder-banner';
import { closeDueReminder, startReminders } from './reminder-start';

const ZONE = 'Asia/Tehran';
const DUE = 'وقت خواندن دعای سنماریل است';
const GO = 'خواندن دعا';
const CLOSE = 'بستن یادآوری';
// Thursday 5 June 2025 on a Tehran clock.
const thursday = (hour: number, minute: number, second = 0) =>
  wallClock(ZONE, 2025, 6, 5, hour, minute, second);
/**
 * The instant in milliseconds of the occurrence itself, not of the check that finds it;
 * `reminderShown` is compared with this value.
 */
const NINE = thursday(21, 0);
const MINUTE = 60_000;

let backend: MemoryBackend;
let stop: (() => void) | undefined;
let sight: FakeInSight;
let openReading: jest.Mock;

beforeEach(() => {
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
  sight = new FakeInSight();
  openReading = jest.fn();
});

afterEach(() => {
  // Stopped while the fake clock is still in place, so the pending minute timer is cleared by the
  // same clock that made it.
  stop?.();
  stop = undefined;
  // The due store belongs to the module and outlives a test; a reminder left open here would show
  // in the next one.
  act(() => closeDueReminder());
  jest.useRealTimers();
  preferencesService.reset();
});

/** The web app opened at `now`, with the reminder on for Thursday 21:00. */
async function openAt(now: number, theme: AppTheme = lightTheme) {
  // The fake clock comes first: no `now` is passed to `startReminders`, so it picks up `Date.now`
  // as it stands at that call.
  jest.useFakeTimers({ now });
  holdSetting('reminderOn', true);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <ReminderBanner openReading={openReading} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  stop = startReminders({
    notifications: new FakeNotifications({ canSchedule: false }),
    inSight: sight,
    zone: ZONE,
    openReading,
  });
  // The start waits for the stored settings to be read.
  await act(async () => undefined);
}

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const banner = () => screen.queryByText(DUE);

test('open as its time comes: shown within the minute, once, and kept as shown', async () => {
  await openAt(thursday(20, 59, 30));
  expect(banner()).toBeNull();
  // Opened at 20:59:30, the check is set for 30.5 seconds later. After 29 seconds the clock reads
  // 20:59:59; two more bring it to 21:00:01, past the check at 21:00:00.5.
  await later(29 * 1000);
  expect(banner()).toBeNull();
  await later(2 * 1000);
  expect(banner()).not.toBeNull();
  expect(getSetting('reminderShown')).toBe(NINE);
  // The setting can be read at once, but its write to the backend needs pending promises to run
  // first.
  await act(async () => undefined);
  expect(backend.data.get('reminderShown')).toBe(`double:${NINE}`);

  fireEvent.press(screen.getByRole('button', { name: CLOSE }));
  expect(banner()).toBeNull();
  // At 21:05 the occurrence is still recent enough to show, as the first case below proves, so it
  // is the stored `reminderShown` that keeps the banner away.
  await later(5 * MINUTE);
  expect(banner()).toBeNull();
  expect(openReading).not.toHaveBeenCalled();
});

test.each<[string, number, number | undefined, boolean]>([
  // opened at, the last one shown, shown now
  ['five minutes late', thursday(21, 5), undefined, true],
  ['five minutes late, already seen in another run', thursday(21, 5), NINE, false],
  ['twenty minutes late', thursday(21, 20), undefined, false],
  ['a week on, last week’s seen', wallClock(ZONE, 2025, 6, 12, 21, 1), NINE, true],
  ['on the Wednesday', wallClock(ZONE, 2025, 6, 4, 21, 1), undefined, false],
])('opened %s', async (_when, now, shown, visible) => {
  // Held before opening, or the check at start would find no record of the earlier showing.
  if (shown !== undefined) holdSetting('reminderShown', shown);
  await openAt(now);
  expect(banner() !== null).toBe(visible);
});

test('its button goes to the reading page and closes it', async () => {
  await openAt(thursday(21, 2));
  fireEvent.press(screen.getByRole('button', { name: GO }));
  expect(openReading).toHaveBeenCalledTimes(1);
  expect(banner()).toBeNull();
});

test('out of sight at its time: told when the app comes back within the window', async () => {
  await openAt(thursday(20, 58));
  act(() => sight.set(false));
  // Going out of sight cleared the timer, so 21:00 passes without a check. The return at 21:03
  // checks at once, with no wait for the next minute.
  await later(5 * MINUTE);
  expect(banner()).toBeNull();
  act(() => sight.set(true));
  expect(banner()).not.toBeNull();
});

test('a time chosen that has just passed is not told; one a minute ahead is', async () => {
  await openAt(thursday(21, 30));
  // 21:25 is only five minutes back, yet the change sets `since` to 21:30, and an occurrence
  // before `since` is dropped.
  act(() => {
    setSetting('reminderTime', 21 * 60 + 25);
  });
  await later(2 * MINUTE);
  expect(banner()).toBeNull();
  // The clock now reads exactly 21:32:00, so the occurrence equals `since`. Only earlier ones are
  // dropped, and the check at 21:33:00.5 shows it.
  act(() => {
    setSetting('reminderTime', 21 * 60 + 32);
  });
  await later(2 * MINUTE);
  expect(banner()).not.toBeNull();
});

test('off, nothing is told, and no minute is counted', async () => {
  await openAt(thursday(20, 59, 30));
  act(() => {
    setSetting('reminderOn', false);
  });
  await later(10 * MINUTE);
  expect(banner()).toBeNull();
  // Whatever else was waiting has run; no check is left to come each minute.
  expect(jest.getTimerCount()).toBe(0);
  // Turning it on again arms one timer; a second would mean the old one had not been replaced.
  act(() => {
    setSetting('reminderOn', true);
  });
  expect(jest.getTimerCount()).toBe(1);
});

test.each([lightTheme, darkTheme])(
  'the $brightness theme draws its text in its own colour',
  async (theme) => {
    await openAt(thursday(21, 1), theme);
    expect(screen.getByText(DUE)).toHaveStyle({ color: theme.colors.plainText });
    expect(screen.getByRole('alert')).toBeTruthy();
  },
);
