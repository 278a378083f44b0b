/*
 * Drives the update dialogs through rendered presses and checks what each press leaves behind: the
 * address opened, the preference stored, the lines logged and the value the dialog resolves with.
 * The start-up offer and the link opener are called directly on UpdateDialogs, while most drawer
 * cases go through drawerCheck, which picks the dialog from the build numbers and the check's
 * status. Fakes for links and preferences are installed before each test and must be in place
 * before a button is pressed, because openLink asks linksService for its implementation at the
 * time of the call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../controls/dialog-host';
import { captureLog, detach } from '../log';
import { linksService } from '../platform/links';
import { FakeLinks } from '../platform/links-fake';
import { preferencesService } from '../platform/preferences';
import { memoryPreferences } from '../test/memory-preferences';
import { renderWithDialogs } from './dialog-harness';
import { drawerCheck, type UpdateCheckStatus, type UpdateFacts } from './drawer-check';
import { UpdateDialogs } from './update-dialogs';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

// The texts on screen, spelt out.
const NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';
/**
 * Differs from the sentence above only in "نمی" for "می". Text queries given a string match the
 * whole text, so neither sentence is found in place of the other.
 */
const NO_NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
const CHECK_FAILED_TEXT =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

warmUpRenderingBeforeAll();

/**
 * The status defaults to 'done', so rows such as facts('abc', 25) can fail only because of the
 * number's text, not because of the status.
 */
function facts(
  newVersionBuildNumber: string,
  currentBuildNumber: number,
  updateCheck: UpdateCheckStatus = 'done',
): UpdateFacts {
  return { newVersionBuildNumber, currentBuildNumber, updateCheck };
}

/**
 * For cases that never press the retry button; a call would reject rather than supply facts.
 */
const noRecheck = () => Promise.reject(new Error('no second request expected'));

const STORE_PAGE = 'https://cafebazaar.ir/app/tolvek.senmaril';

/**
 * Shared by all the tests below and replaced before each one, so opened addresses, stored keys and
 * log lines start afresh.
 */
let links: FakeLinks;
let backend: ReturnType<typeof memoryPreferences>['backend'];
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  links = new FakeLinks();
  linksService.set(links);
  const prefs = memoryPreferences();
  backend = prefs.backend;
  preferencesService.set(prefs.preferences);
  lines = [];
  restoreLog = captureLog(lines);
});

// Some tests end with their dialog still open, so it is closed here before the services are reset;
// act lets the resulting render finish.
afterEach(() => {
  act(() => closeAllDialogs());
  restoreLog();
  linksService.reset();
  preferencesService.reset();
});

describe('the start-up offer', () => {
  test('shows its title and buttons; "بعدا" stores LaterDialog = false and closes with false', async () => {
    renderWithDialogs();
    let closed = false;
    act(() => {
      void new UpdateDialogs().upgrader().then(() => (closed = true));
    });
    expect(await screen.findByText(NEW_VERSION_TEXT)).toBeTruthy();
    expect(screen.getByText('به روزرسانی')).toBeTruthy();

    fireEvent.press(screen.getByText('بعدا'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
    // The stored value is false, yet startupCheck asks only whether the key exists, so this entry
    // is enough to hold back later offers. It has its own wait, so the test does not depend on the
    // write landing before the dialog closes.
    await waitFor(() => expect(backend.data.get('LaterDialog')).toBe('bool:false'));
  });

  test('the update button opens the store page each time and leaves the dialog open', async () => {
    renderWithDialogs();
    act(() => detach(new UpdateDialogs().upgrader()));
    const update = await screen.findByText('به روزرسانی');
    fireEvent.press(update);
    await waitFor(() => expect(links.opened).toEqual([STORE_PAGE]));
    // A second press proves that the first neither closed the dialog nor disabled its button. Only
    // the later button is given the close callback.
    fireEvent.press(screen.getByText('به روزرسانی'));
    await waitFor(() => expect(links.opened).toEqual([STORE_PAGE, STORE_PAGE]));
    expect(screen.getByText(NEW_VERSION_TEXT)).toBeTruthy();
    expect(backend.data.has('LaterDialog')).toBe(false);
  });

  test('"بعدا" still closes the dialog when the preference store cannot be read', async () => {
    const broken = memoryPreferences();
    // Makes the store's load fail once, so the write in later() throws. Its finally block still
    // closes the dialog, and the error goes on to detach, which logs it.
    broken.backend.failLoads = 1;
    preferencesService.set(broken.preferences);
    renderWithDialogs();
    let closed = false;
    act(() => {
      void new UpdateDialogs().upgrader().then(() => (closed = true));
    });
    fireEvent.press(await screen.findByText('بعدا'));
    await waitFor(() => expect(closed).toBe(true));
    expect(lines.some((l) => l.includes('storage unavailable'))).toBe(true);
  });
});

describe('the drawer check', () => {
  test.each([
    ['a newer build', '26', 25, 'available'],
    ['the same build', '25', 25, 'none'],
    ['the same build written as a real', '25.0', 25, 'none'],
  ] as const)('%s (%s against %p)', async (_name, newest, current, expected) => {
    renderWithDialogs();
    act(() => detach(drawerCheck(facts(newest, current), new UpdateDialogs(), noRecheck)));
    // The button's "بروز رسانی" is spelt differently from the title's "به روزرسانی", so each query
    // finds a single element.
    if (expected === 'available') {
      expect(await screen.findByText('بروز رسانی')).toBeTruthy();
      expect(screen.getByText(NEW_VERSION_TEXT)).toBeTruthy();
      expect(screen.getByText('بعدا')).toBeTruthy();
    } else {
      expect(await screen.findByText(NO_NEW_VERSION_TEXT)).toBeTruthy();
      expect(screen.getByText('بستن')).toBeTruthy();
    }
    expect(screen.getByText('به روزرسانی')).toBeTruthy(); // the title
    // The installed build is logged as a real, so 25 appears as 25.0.
    expect(lines[0]).toBe(`currentBuildNumber ${current}.0`);
  });

  // A failure must never read as "no new version": each of these says the
  // check could not be made, and closing that dialog stores nothing.
  test.each<[string, UpdateFacts]>([
    ['before the start-up check finished', facts('0', 0, 'pending')],
    ['after the endpoint failed', facts('0', 25, 'failed')],
    ['with an HTML page', facts('<html>oops</html>', 25)],
    ['with an empty body', facts('', 25)],
    ['with a word', facts('abc', 25)],
    ['with not-a-number', facts('NaN', 25)],
    ['with infinity', facts('Infinity', 25)],
    ['with a negative number', facts('-26', 25)],
  ])('%s it says the check failed', async (_name, given) => {
    renderWithDialogs();
    let done = false;
    act(() => detach(drawerCheck(given, new UpdateDialogs(), noRecheck).then(() => (done = true))));
    expect(await screen.findByText(CHECK_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_NEW_VERSION_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByText(CHECK_FAILED_TEXT)).toBeNull();
    expect(backend.data.has('LaterDialog')).toBe(false);
  });

  test('"تلاش دوباره" asks again, shows progress, and then gives the real answer', async () => {
    renderWithDialogs();
    // Assigned when the retry press calls recheck. Until the test calls it the promise stays
    // pending, which holds the dialog in its busy state for the checks in between.
    let answer!: (f: UpdateFacts) => void;
    const recheck = jest.fn(() => new Promise<UpdateFacts>((resolve) => (answer = resolve)));
    act(() => detach(drawerCheck(facts('0', 25, 'failed'), new UpdateDialogs(), recheck)));
    fireEvent.press(
      await screen.findByRole('button', { name: 'تلاش دوباره برای بررسی نسخه جدید' }),
    );
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('button', { name: 'تلاش دوباره برای بررسی نسخه جدید', disabled: true }),
    ).toBeTruthy();
    // Build 26 against 25 makes the resumed check show the offer. Resolving inside an async act
    // lets the promise callbacks and the renders they cause run first.
    await act(async () => answer(facts('26', 25)));
    expect(await screen.findByText(NEW_VERSION_TEXT)).toBeTruthy();
    expect(screen.queryByText(CHECK_FAILED_TEXT)).toBeNull();
  });

  test('a retry that fails again says so again, and a failing recheck closes quietly', async () => {
    renderWithDialogs();
    // The first answer is another failure, which brings the dialog up again. The second is a
    // rejection, which CheckFailed turns into undefined, the same result as its close button
    // gives, so the check ends without an error.
    const recheck = jest
      .fn<Promise<UpdateFacts>, []>()
      .mockResolvedValueOnce(facts('0', 25, 'failed'))
      .mockRejectedValueOnce(new Error('package info gone'));
    let done = false;
    act(() =>
      detach(
        drawerCheck(facts('0', 25, 'failed'), new UpdateDialogs(), recheck).then(
          () => (done = true),
        ),
      ),
    );
    const retry = { name: 'تلاش دوباره برای بررسی نسخه جدید' };
    fireEvent.press(await screen.findByRole('button', retry));
    await waitFor(() => expect(recheck).toHaveBeenCalledTimes(1));
    // Asking for an enabled button skips the first dialog's, which stays disabled once pressed,
    // and waits for that of the new dialog, whose busy state starts as false.
    fireEvent.press(await screen.findByRole('button', { ...retry, disabled: false }));
    await waitFor(() => expect(done).toBe(true));
    expect(recheck).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CHECK_FAILED_TEXT)).toBeNull();
  });

  test('"بستن" closes the no-update dialog and stores LaterDialog too', async () => {
    renderWithDialogs();
    // Starts as true, the opposite of what later() passes to close, so the assertion cannot pass
    // before the dialog resolves.
    let result: boolean | undefined = true;
    act(() => {
      void new UpdateDialogs().showNoUpdate().then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('بستن'));
    await waitFor(() => expect(result).toBe(false));
    // The no-update dialog closes through the same later() as the offers do, so it writes the same
    // key.
    await waitFor(() => expect(backend.data.get('LaterDialog')).toBe('bool:false'));
  });

  test('the update-available dialog opens the store and stays; "بعدا" closes it', async () => {
    renderWithDialogs();
    act(() => detach(new UpdateDialogs().showUpdateAvailable()));
    fireEvent.press(await screen.findByText('بروز رسانی'));
    await waitFor(() => expect(links.opened).toEqual([STORE_PAGE]));
    expect(screen.getByText(NEW_VERSION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('بعدا'));
    await waitFor(() => expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull());
    await waitFor(() => expect(backend.data.get('LaterDialog')).toBe('bool:false'));
  });
});

describe('openLink', () => {
  test('opens an address the platform can open', async () => {
    await new UpdateDialogs().openLink('https://example.com/offer');
    expect(links.opened).toEqual(['https://example.com/offer']);
  });

  test.each([[''], ['market://nowhere']])(
    'fails with "Could not launch " and the address for %j, opening nothing',
    async (address) => {
      linksService.set((links = new FakeLinks((a) => a.startsWith('https:'))));
      await expect(new UpdateDialogs().openLink(address)).rejects.toThrow(
        `Could not launch ${address}`,
      );
      expect(links.opened).toEqual([]);
    },
  );

  test('a store page that cannot be opened leaves the dialog open and logs the failure', async () => {
    linksService.set((links = new FakeLinks(() => false)));
    renderWithDialogs();
    act(() => detach(new UpdateDialogs().upgrader()));
    fireEvent.press(await screen.findByText('به روزرسانی'));
    // openStorePage returns nothing to the button, so the rejection surfaces only through detach,
    // as this log line.
    await waitFor(() =>
      expect(lines).toContain(`Unhandled error: Error: Could not launch ${STORE_PAGE}`),
    );
    expect(screen.getByText(NEW_VERSION_TEXT)).toBeTruthy();
  });
});
