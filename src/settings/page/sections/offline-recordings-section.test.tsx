/*
 * Drives the offline recordings section against a fake file service, and checks what the reader
 * sees and what a screen reader is told. Each test installs a fake, renders the section, presses
 * its button where needed, and then plays the host's part by responding, sending bytes, finishing
 * or failing for each address. The keeper behind the section outlives a render, so it is reset
 * along with the fake around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../../theme/themes';
import { resetRecordingKeeper } from '../../../offline/recording-keeper';
import { offlineFilesService } from '../../../platform/offline-files';
import { FakeOfflineFiles } from '../../../platform/offline-files-fake';
import { OfflineRecordingsSection } from './offline-recordings-section';

/**
 * The keeper asks the fake for exactly these addresses, so the tests answer under the same ones.
 */
const A = 'asset:///assets/sounds/0.mp3';
const B = 'asset:///assets/sounds/1.mp3';
/**
 * Written out here, not imported, so a change of wording in the section makes a test fail.
 */
const TITLE = 'نگه داشتن تلاوت‌ها برای پخش بدون اینترنت';
const KEEP = 'نگه داشتن هر دو تلاوت';
const KEPT = 'هر دو تلاوت روی این دستگاه نگه داشته شده‌اند و بدون اینترنت هم پخش می‌شوند.';
const FAILED = 'بارگیری تلاوت‌ها ممکن نشد. اتصال اینترنت را بررسی کنید.';

let files: FakeOfflineFiles;

/**
 * Must come before `renderSection`, because the section fetches its keeper while rendering.
 */
function useFiles(fake: FakeOfflineFiles) {
  files = fake;
  offlineFilesService.set(fake);
  resetRecordingKeeper();
}

// Without this, one test's files and download state would still be there in the next.
afterEach(() => {
  offlineFilesService.reset();
  resetRecordingKeeper();
});

function renderSection() {
  return render(
    <PaperProvider theme={lightTheme}>
      <OfflineRecordingsSection />
    </PaperProvider>,
  );
}

/** The download's bytes, as the hosts send them. */
function deliver(steps: [string, number][]) {
  // Sent bytes change the state the section is subscribed to, so they go through `act` to have it
  // drawn before the next check.
  act(() => {
    for (const [address, bytes] of steps) files.send(address, bytes);
  });
}

it('keeps both with progress in Persian digits and a named bar, then says both are kept', async () => {
  useFiles(new FakeOfflineFiles());
  renderSection();
  expect(
    await screen.findByText(
      'تلاوتی که یک بار پخش شده باشد، روی این دستگاه می‌ماند. هر دو را همین حالا نگه دارید تا بدون اینترنت هم پخش شوند.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: KEEP }));
  // Lets the promises started by the press settle, so the download is under way before the host
  // responds.
  await act(async () => undefined);
  act(() => {
    files.respond(A, 600 * 1024);
    files.respond(B, 400 * 1024);
  });
  // 300 of 600 and 150 of 400 kilobytes make 450 of 1000, which is 45%.
  deliver([
    [A, 300 * 1024],
    [B, 150 * 1024],
  ]);
  expect(screen.getByText('در حال بارگیری: ۴۵٪ (۴۵۰ از ۱۰۰۰ کیلوبایت)')).toBeTruthy();
  const bar = screen.getByRole('progressbar', { name: 'پیشرفت بارگیری تلاوت‌ها' });
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 45 });
  expect(screen.queryByRole('button', { name: KEEP })).toBeNull();

  // `send` adds to what came before: 300 + 300 completes the first file and 150 + 250 the second.
  deliver([
    [A, 300 * 1024],
    [B, 250 * 1024],
  ]);
  await act(async () => {
    files.finish(A);
    files.finish(B);
  });
  expect(await screen.findByText(KEPT)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // No button of any name is left, neither keep nor retry.
  expect(screen.queryByRole('button')).toBeNull();
});

it('a failed download is said in Persian and its retry fetches what is missing', async () => {
  useFiles(new FakeOfflineFiles());
  // One recording is already there, so the section starts at one of two and only the other has to
  // be fetched.
  files.kept.add(A);
  renderSection();
  expect(await screen.findByText('۱ از ۲ تلاوت روی این دستگاه است.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: KEEP }));
  await act(async () => undefined);
  await act(async () => files.fail(B));
  expect(await screen.findByText(FAILED)).toBeTruthy();

  // The button shows a short text, while its accessible name says what is tried again.
  expect(screen.getByText('تلاش دوباره')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره برای نگه داشتن تلاوت‌ها' }));
  await act(async () => undefined);
  // The missing file was asked for once per try, and the kept one not at all.
  expect(files.asked).toEqual([B, B]);
  await act(async () => {
    files.respond(B, 10);
    files.send(B, 10);
    files.finish(B);
  });
  expect(await screen.findByText(KEPT)).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
});

it('says when the device has no room for them', async () => {
  useFiles(new FakeOfflineFiles());
  renderSection();
  fireEvent.press(await screen.findByRole('button', { name: KEEP }));
  await act(async () => undefined);
  // The name of the error decides the message: this one means that storage is full.
  await act(async () => {
    files.fail(A, 'QuotaExceededError');
    files.fail(B, 'QuotaExceededError');
  });
  expect(
    await screen.findByText('جای کافی برای نگه داشتن تلاوت‌ها روی این دستگاه نیست.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تلاش دوباره برای نگه داشتن تلاوت‌ها' })).toBeTruthy();
});

it('shows the kept state straight away when both are on the device', async () => {
  useFiles(new FakeOfflineFiles());
  files.kept.add(A);
  files.kept.add(B);
  renderSection();
  expect(await screen.findByText(KEPT)).toBeTruthy();
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: KEEP })).toBeNull();
});

it('is left out where the recordings come with the installed app', async () => {
  useFiles(new FakeOfflineFiles(false));
  renderSection();
  // Nothing is expected to appear, so there is no text to wait for. The check has to settle first,
  // or the title could be looked for too early.
  await act(async () => undefined);
  expect(screen.queryByText(TITLE)).toBeNull();
});

it('left in the middle of a download and shown again, follows it live to the end', async () => {
  useFiles(new FakeOfflineFiles());
  const first = renderSection();
  fireEvent.press(await screen.findByRole('button', { name: KEEP }));
  await act(async () => undefined);
  act(() => {
    files.respond(A, 100 * 1024);
    files.respond(B, 100 * 1024);
  });
  deliver([[A, 50 * 1024]]);
  first.unmount();

  // Bytes that come while the page is closed are not lost to the next look.
  deliver([[B, 50 * 1024]]);
  // The second render picks up the same download: 50 + 50 of 200 kilobytes is 50%, including the
  // bytes that arrived while nothing was shown.
  renderSection();
  await act(async () => undefined);
  expect(screen.getByText('در حال بارگیری: ۵۰٪ (۱۰۰ از ۲۰۰ کیلوبایت)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: KEEP })).toBeNull();
  deliver([
    [A, 50 * 1024],
    [B, 50 * 1024],
  ]);
  await act(async () => {
    files.finish(A);
    files.finish(B);
  });
  expect(await screen.findByText(KEPT)).toBeTruthy();
  expect(screen.queryByRole('button', { name: KEEP })).toBeNull();
});

it('a file the host does not have is told apart from a lost connection', async () => {
  useFiles(new FakeOfflineFiles());
  renderSection();
  fireEvent.press(await screen.findByRole('button', { name: KEEP }));
  await act(async () => undefined);
  // The two files fail for different reasons, and the missing file is the one reported.
  await act(async () => {
    files.fail(A, 'NotFoundError');
    files.fail(B, 'TypeError');
  });
  expect(
    await screen.findByText('فایل تلاوت روی سرور پیدا نشد؛ بعداً دوباره امتحان کنید.'),
  ).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(screen.queryByText(KEPT)).toBeNull();
});
