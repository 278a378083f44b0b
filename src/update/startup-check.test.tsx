/*
 * Runs the start-up update check on fake HTTP, package info, links and preferences, then looks at
 * the home state, the requests, the log lines and the dialogs on screen. `hostAnswers` sets what
 * the four endpoints reply, `homeState` counts the rebuilds, and `storeWith` supplies the
 * preference store that remembers a dismissed offer. Some tests hand the same home object on to
 * the drawer's check, because the start-up check leaves in it the facts that the drawer compares.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../controls/dialog-host';
import { captureLog, detach } from '../log';
import { fetchHttp, httpService } from '../platform/http';
import { FakeHttp, type FakeAnswer } from '../platform/http-fake';
import { linksService } from '../platform/links';
import { FakeLinks } from '../platform/links-fake';
import { packageInfoService } from '../platform/package-info';
import { FakePackageInfo } from '../platform/package-info-fake';
import { preferencesService } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences-port';
import { initialHomeFields } from '../home/home-state';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { renderWithDialogs } from './dialog-harness';
import { drawerCheck } from './drawer-check';
import { recheckForUpdate, startupCheck, type StartupCheckState } from './startup-check';
import { UpdateDialogs } from './update-dialogs';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

// The texts on screen, spelt out.
const NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';
const NO_NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
const CHECK_FAILED_TEXT =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

warmUpRenderingBeforeAll();

const HOST = 'http://127.0.0.1:8787/apps_versions';
const UPDATE = `${HOST}/senmaril.php`;
const LINK = (n: number) => `${HOST}/gif${n}url.php`;
/**
 * The same run lengths as in the labels of `fetchBannerLink`; a change there has to be made here
 * too, as the log lines are compared whole.
 */
const SLASHES = '/'.repeat(37);
const STARS = '*'.repeat(56);

let http: FakeHttp;
let lines: string[];
let restoreLog: () => void;

/**
 * `setState` applies the change, if there is one, and counts the call as a rebuild. Leaving out
 * `prefs` gives the state of a home page that has no preference store yet.
 */
function homeState(prefs?: PreferenceStore): StartupCheckState & { rebuilds: number } {
  const home = {
    ...initialHomeFields(),
    prefs,
    rebuilds: 0,
    setState(change?: () => void) {
      change?.();
      home.rebuilds += 1;
    },
  };
  return home;
}

/**
 * Builds new preferences over the given backend on each call. Passing the same backend twice
 * therefore acts as a restart: the store is new, the stored data is kept.
 */
async function storeWith(backend = new MemoryBackend()): Promise<PreferenceStore> {
  const { preferences } = memoryPreferences(backend);
  preferencesService.set(preferences);
  return preferences.obtain();
}

/**
 * `links` goes by position, entry 0 being link 1. An entry left out gets a working answer, so a
 * list of two failures breaks links 1 and 2 and leaves link 3 good.
 */
function hostAnswers(update: FakeAnswer, links: FakeAnswer[] = []): void {
  http.answer(UPDATE, update);
  [1, 2, 3].forEach((n, i) => {
    http.answer(LINK(n), links[i] ?? { status: 200, body: `https://example.com/offer-${n}` });
  });
}

beforeEach(() => {
  http = new FakeHttp();
  httpService.set(http);
  // Installed number 1025 ends up as build 25 in the home state, so a newest build of 26 is newer
  // and 25 is not.
  packageInfoService.set(new FakePackageInfo('1025'));
  linksService.set(new FakeLinks());
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  // Closing dialogs updates the mounted host, so it has to happen inside `act`.
  act(() => closeAllDialogs());
  restoreLog();
  httpService.reset();
  packageInfoService.reset();
  linksService.reset();
  preferencesService.reset();
});

test('fetches in order, fills the home state, rebuilds once and writes its debug lines', async () => {
  hostAnswers({ status: 200, body: '25' });
  const home = homeState(await storeWith());
  await startupCheck(home);

  // `toEqual` on the list also fixes the order: the update endpoint first, then the links one
  // after another.
  expect(http.requests).toEqual([UPDATE, LINK(1), LINK(2), LINK(3)]);
  // The newest build stays the text the host sent, while the installed one is a number. The banner
  // links are set without a rebuild, so one rebuild covers all four answers.
  expect(home).toMatchObject({
    currentBuildNumber: 25,
    newVersionBuildNumber: '25',
    gif1Url: 'https://example.com/offer-1',
    gif2Url: 'https://example.com/offer-2',
    gif3Url: 'https://example.com/offer-3',
    rebuilds: 1,
  });
  // Compares the whole log, so an extra line fails the test as well. Build 25 against 25 is no
  // update, and nothing about an offer is logged.
  expect(lines).toEqual([
    `${SLASHES}${STARS} newVersionBuildNumber   25`,
    `${SLASHES}${STARS} gif1url   https://example.com/offer-1`,
    `${SLASHES} gif2Url   https://example.com/offer-2`,
    `${SLASHES}${STARS} gif3Url   https://example.com/offer-3`,
  ]);
});

// The bodies count as numbers, not as text: "25.0" equals the installed 25 and offers nothing, and
// "26\n" is 26 despite its line break.
test.each([
  ['26', true],
  ['25', false],
  ['25.0', false],
  ['26\n', true],
])('installed 1025 with a newest build of %j offers the update: %p', async (body, offered) => {
  hostAnswers({ status: 200, body });
  const home = homeState(await storeWith());
  renderWithDialogs();
  let finished = false;
  // Not awaited: with an offer on screen the check stays pending until a button is pressed, and
  // the test would hang.
  act(() => detach(startupCheck(home).then(() => (finished = true))));
  if (offered) {
    expect(await screen.findByText(NEW_VERSION_TEXT)).toBeTruthy();
    expect(lines).toContain('/////////////////////////////// sharedfunc.upgrader(context)');
    // The check waits for the dialog to close.
    expect(finished).toBe(false);
  } else {
    await waitFor(() => expect(finished).toBe(true));
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  }
  expect(home.currentBuildNumber).toBe(25);
});

test.each([
  ['"بعدا" in the start-up offer', 'startup', 'بعدا'],
  ['"بستن" in the no-update dialog', 'none', 'بستن'],
] as const)('after %s the next start offers nothing', async (_name, first, button) => {
  const backend = new MemoryBackend();
  renderWithDialogs();
  if (first === 'startup') {
    hostAnswers({ status: 200, body: '26' });
    const home = homeState(await storeWith(backend));
    act(() => detach(startupCheck(home)));
  } else {
    await storeWith(backend);
    // Equal builds and a finished check lead `drawerCheck` straight to the no-update dialog, so
    // the `recheck` mock passed below is not called.
    const facts = {
      newVersionBuildNumber: '25',
      currentBuildNumber: 25,
      updateCheck: 'done' as const,
    };
    act(() => detach(drawerCheck(facts, new UpdateDialogs(), jest.fn())));
  }
  fireEvent.press(await screen.findByText(button));
  // Both buttons store the same key. The write has to reach the backend before the second start,
  // which reads it from there.
  await waitFor(() => expect(backend.data.get('LaterDialog')).toBe('bool:false'));
  await waitFor(() => expect(screen.queryByText(button)).toBeNull());

  // A new start reads the store afresh.
  hostAnswers({ status: 200, body: '26' });
  const next = homeState(await storeWith(backend));
  // Can be awaited because no offer is expected; one that did open would keep the check from
  // finishing.
  await act(() => startupCheck(next));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
});

test('an installed build at or under 1000 is compared as it is', async () => {
  // 26 is kept whole, unlike 1025. It also equals the newest build, so the check ends without a
  // dialog.
  packageInfoService.set(new FakePackageInfo('26'));
  hostAnswers({ status: 200, body: '26' });
  const home = homeState(await storeWith());
  await startupCheck(home);
  expect(home.currentBuildNumber).toBe(26);
});

describe('a bad answer from the update endpoint shows nothing', () => {
  // Columns: case, answer, the newest build left in the home state, and a piece of the expected
  // log. Without a 200 the "0" stays; with one the body is kept as it came, even when it is no
  // number, and the failure comes from reading it.
  test.each<[string, FakeAnswer, string, string]>([
    ['no network', { error: 'Network is unreachable' }, '0', '  Exception Caught: '],
    ['status 500', { status: 500, body: '26' }, '0', '  Exception Caught: Error: Failed to load'],
    [
      'an HTML page',
      { status: 200, body: '<html>Error</html>' },
      '<html>Error</html>',
      'Exception Caught: ',
    ],
    ['an empty body', { status: 200, body: '' }, '', 'Exception Caught: '],
    ['a word', { status: 200, body: 'twenty-six' }, 'twenty-six', 'Exception Caught: '],
  ])('%s', async (_name, answer, kept, logged) => {
    hostAnswers(answer);
    const home = homeState(await storeWith());
    renderWithDialogs();
    await act(() => startupCheck(home));
    expect(home.newVersionBuildNumber).toBe(kept);
    expect(home.currentBuildNumber).toBe(25);
    // The banner links are still fetched after a bad update answer.
    expect(home.gif1Url).toBe('https://example.com/offer-1');
    expect(lines.some((l) => l.includes(logged))).toBe(true);
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  });

  test('a host that never answers times out and the check goes on', async () => {
    // Settles only when its signal aborts, so the short limit given to `fetchHttp` is what ends
    // each request.
    const hanging = (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    httpService.set(fetchHttp(hanging, 20));
    const home = homeState(await storeWith());
    renderWithDialogs();
    await act(() => startupCheck(home));
    expect(home).toMatchObject({ newVersionBuildNumber: '0', gif1Url: '', gif3Url: '' });
    // Four timeouts: the update endpoint and the three links, each given up separately.
    expect(lines.filter((l) => l.includes('Exception Caught: HttpTimeoutError'))).toHaveLength(4);
    expect(home.rebuilds).toBe(1);
  });
});

test('with no network there is no start-up dialog, and the drawer says it could not check', async () => {
  // No answers are set on the fake host, so each request fails.
  const home = homeState(await storeWith());
  renderWithDialogs();
  await act(() => startupCheck(home));
  expect(home).toMatchObject({
    gif1Url: '',
    gif2Url: '',
    gif3Url: '',
    newVersionBuildNumber: '0',
    updateCheck: 'failed',
  });
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();

  // `home` serves as the facts and is also what the recheck fills, so a retry updates the page's
  // state along with the dialog.
  act(() => detach(drawerCheck(home, new UpdateDialogs(), () => recheckForUpdate(home))));
  expect(await screen.findByText(CHECK_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText(NO_NEW_VERSION_TEXT)).toBeNull();

  // The network is back: trying again asks the endpoint and offers the update.
  hostAnswers({ status: 200, body: '26' });
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره برای بررسی نسخه جدید' }));
  expect(await screen.findByText(NEW_VERSION_TEXT)).toBeTruthy();
  // The retry has written the new answer into `home`, replacing the "0" and the failed status.
  expect(home).toMatchObject({
    newVersionBuildNumber: '26',
    currentBuildNumber: 25,
    updateCheck: 'done',
  });
});

test('a check that got its answer is done; an installed build that cannot be read never is', async () => {
  hostAnswers({ status: 200, body: '25' });
  const home = homeState(await storeWith());
  await startupCheck(home);
  expect(home.updateCheck).toBe('done');

  packageInfoService.set(new FakePackageInfo('not a number'));
  const again = homeState(await storeWith());
  await expect(startupCheck(again)).rejects.toThrow();
  // The check rejected before it could record an outcome. `drawerCheck` treats pending like
  // failed, as nothing to compare.
  expect(again.updateCheck).toBe('pending');
  // The recheck reports the unreadable build as a status instead of rejecting, which gives the
  // drawer's loop something to go on with.
  expect(await recheckForUpdate(again)).toMatchObject({ updateCheck: 'failed' });
});

test('the link endpoints are asked 1, 2, 3 and a failure of one leaves only that link empty', async () => {
  hostAnswers({ status: 200, body: '25' }, [
    { error: 'connection reset' },
    { status: 404, body: 'Not found' },
  ]);
  const home = homeState(await storeWith());
  await startupCheck(home);
  // `slice(1)` drops the update request, leaving the three links.
  expect(http.requests.slice(1)).toEqual([LINK(1), LINK(2), LINK(3)]);
  expect(home).toMatchObject({ gif1Url: '', gif2Url: '', gif3Url: 'https://example.com/offer-3' });
  expect(lines).toEqual(
    expect.arrayContaining([
      'Exception Caught: Error: connection reset',
      'Exception Caught: Error: Failed to load',
    ]),
  );
});

test('once LaterDialog is stored the start-up offer stays away, but the drawer still offers', async () => {
  hostAnswers({ status: 200, body: '26' });
  // The stored value is false, yet the offer stays away: the key being present is what counts, as
  // the logged condition shows.
  const home = homeState(await storeWith(new MemoryBackend().put('LaterDialog', 'bool', false)));
  renderWithDialogs();
  await act(() => startupCheck(home));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  expect(lines).toEqual(
    expect.arrayContaining([
      '/////////////////////////////// (!prefs.containsKey(globals.LaterDialog))',
      'false',
    ]),
  );
  expect(lines).not.toContain('/////////////////////////////// sharedfunc.upgrader(context)');

  // `drawerCheck` goes by the facts alone, 26 against 25, so a dismissed start-up offer does not
  // silence it.
  act(() => detach(drawerCheck(home, new UpdateDialogs(), jest.fn())));
  expect(await screen.findByText('بروز رسانی')).toBeTruthy();
});

test('without the preference store yet, the failure is logged and no dialog shows', async () => {
  hostAnswers({ status: 200, body: '26' });
  const home = homeState(undefined);
  renderWithDialogs();
  await act(() => startupCheck(home));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  // The last line is the one to look at: the requests went well, and the failure comes when the
  // check needs the store.
  expect(lines.at(-1)).toMatch(/^Exception Caught: .*preference store/);
});

test('a build number that is not a number stops the check before any request', async () => {
  packageInfoService.set(new FakePackageInfo('1.0.25-beta'));
  const home = homeState(await storeWith());
  // The installed build is read before anything is fetched, and its failure rejects the whole
  // check. A bad answer from the host, by contrast, is logged and the check goes on.
  await expect(startupCheck(home)).rejects.toThrow('Invalid number');
  expect(http.requests).toEqual([]);
  expect(home.rebuilds).toBe(0);
});
