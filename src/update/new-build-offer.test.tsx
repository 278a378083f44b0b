/*
 * Drives the browser's new-build offer with a fake updates service and the real dialog host,
 * judging by the texts on screen and the fake's counters. A notice from the watcher and a check
 * from the drawer end in the same offer, so both routes are tried, followed by retry and timeout.
 * The module's offer-open flag outlives a single test, which is why open dialogs are closed after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../controls/dialog-host';
import { captureLog, detach } from '../log';
import { appUpdatesService } from '../platform/app-updates';
import { FakeAppUpdates } from '../platform/app-updates-fake';
import { preferencesService } from '../platform/preferences';
import { memoryPreferences } from '../test/memory-preferences';
import { renderWithDialogs } from './dialog-harness';
import { CHECK_TIMEOUT_MS, newBuildCheck, watchForNewBuilds } from './new-build-offer';
import { UpdateDialogs } from './update-dialogs';

const OFFER = 'نسخه جدید آماده است';
const NO_UPDATE = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';

let updates: FakeAppUpdates;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  updates = new FakeAppUpdates();
  appUpdatesService.set(updates);
  preferencesService.set(memoryPreferences().preferences);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  // A test may end with its offer still showing. Until that dialog settles, `offerOpen` stays true
  // and the next test would get no offer.
  act(() => closeAllDialogs());
  restoreLog();
  appUpdatesService.reset();
  preferencesService.reset();
  jest.useRealTimers();
});

test('a build found by the worker is offered once, and its button reloads into it', async () => {
  renderWithDialogs();
  let stop = () => undefined as void;
  act(() => {
    stop = watchForNewBuilds();
  });
  expect(updates.started).toBe(1);
  // The second notice finds `offerOpen` still set and returns, so two notices give one dialog.
  act(() => {
    updates.deploy();
    updates.deploy();
  });
  expect(await screen.findAllByText(OFFER)).toHaveLength(1);
  // No store page in a browser: the offer reloads the page.
  expect(screen.queryByText('به روزرسانی')).toBeNull();

  fireEvent.press(screen.getByLabelText('بارگذاری نسخه جدید'));
  // The reload starts only after the dialog's promise resolves, hence the wait.
  await waitFor(() => expect(updates.reloads).toBe(1));
  expect(screen.queryByText(OFFER)).toBeNull();
  stop();
});

test('"بعدا" closes the offer without reloading; a later notice offers again', async () => {
  renderWithDialogs();
  act(() => {
    watchForNewBuilds();
    updates.deploy();
  });
  fireEvent.press(await screen.findByText('بعدا'));
  await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
  expect(updates.reloads).toBe(0);
  // Closing the offer cleared the flag in the `finally` block, so the next notice gets through.
  act(() => updates.deploy());
  expect(await screen.findByText(OFFER)).toBeTruthy();
});

const CHECK_FAILED =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

test.each([
  ['a newer build is found', 'found', OFFER],
  ['none is deployed', 'none', NO_UPDATE],
  ['the host cannot be reached', 'fail', CHECK_FAILED],
] as const)('the drawer check, when %s, answers with that', async (_case, answer, shown) => {
  renderWithDialogs();
  act(() => watchForNewBuilds());
  updates.nextCheck = answer;
  // Detached, because `newBuildCheck` does not settle until its dialog is closed.
  act(() => detach(newBuildCheck(new UpdateDialogs())));
  expect(await screen.findAllByText(shown)).toHaveLength(1);
  // A failed check must not also claim that there is no update, so the other two texts have to be
  // absent.
  for (const other of [OFFER, NO_UPDATE, CHECK_FAILED].filter((t) => t !== shown)) {
    expect(screen.queryByText(other)).toBeNull();
  }
  expect(updates.checks).toBe(1);
  if (answer === 'fail') expect(lines.join('\n')).toContain('Exception Caught: ');
});

test('after a failed check, trying again asks anew and offers what it finds', async () => {
  renderWithDialogs();
  updates.nextCheck = 'fail';
  let done = false;
  act(() => detach(newBuildCheck(new UpdateDialogs()).then(() => (done = true))));
  expect(await screen.findByText(CHECK_FAILED)).toBeTruthy();
  // Set before the press, since the retry asks the service straight away.
  updates.nextCheck = 'found';
  fireEvent.press(screen.getByLabelText('تلاش دوباره برای بررسی نسخه جدید'));
  expect(await screen.findByText(OFFER)).toBeTruthy();
  expect(screen.queryByText(CHECK_FAILED)).toBeNull();
  expect(updates.checks).toBe(2);
  // The check ends when the offer closes.
  fireEvent.press(screen.getByText('بعدا'));
  await waitFor(() => expect(done).toBe(true));
});

test('a check that never hears back gives up and says it could not check', async () => {
  // Has to come before the check, whose timeout would otherwise run on the real clock.
  jest.useFakeTimers();
  renderWithDialogs();
  updates.nextCheck = 'hang';
  act(() => detach(newBuildCheck(new UpdateDialogs())));
  // The async `act` also lets the promise steps behind the timer run. At 14,999 ms nothing shows;
  // one more millisecond resolves the check as failed.
  await act(async () => {
    jest.advanceTimersByTime(CHECK_TIMEOUT_MS - 1);
  });
  expect(screen.queryByText(CHECK_FAILED)).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByText(CHECK_FAILED)).toBeTruthy();
  expect(screen.queryByText(NO_UPDATE)).toBeNull();
});
