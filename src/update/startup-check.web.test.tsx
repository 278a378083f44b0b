/*
 * Runs startupCheck with the browser variant of the drawer-update module swapped in, and with
 * fakes for HTTP, package info and preferences. The answers put the newest build, 26, ahead of the
 * installed one, 25. The test then requires that the check completes without an offer on screen
 * and that both build numbers and the third banner link reach the home state.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../controls/dialog-host';
import { detach } from '../log';
import { initialHomeFields } from '../home/home-state';
import { httpService } from '../platform/http';
import { FakeHttp } from '../platform/http-fake';
import { packageInfoService } from '../platform/package-info';
import { FakePackageInfo } from '../platform/package-info-fake';
import { preferencesService } from '../platform/preferences';
import { memoryPreferences } from '../test/memory-preferences';
import { renderWithDialogs } from './dialog-harness';
import { startupCheck, type StartupCheckState } from './startup-check';

const NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';

// The browser build's choice of update path, in place of the phone's.
jest.mock('./drawer-update', () => jest.requireActual('./drawer-update.web'));

const HOST = 'http://127.0.0.1:8787/apps_versions';

afterEach(() => {
  act(() => closeAllDialogs());
  httpService.reset();
  packageInfoService.reset();
  preferencesService.reset();
});

test('in a browser a newer store build is not offered at start, and the banner links still arrive', async () => {
  const http = new FakeHttp();
  httpService.set(http);
  http.answer(`${HOST}/senmaril.php`, { status: 200, body: '26' });
  [1, 2, 3].forEach((n) =>
    http.answer(`${HOST}/gif${n}url.php`, { status: 200, body: `https://example.com/${n}` }),
  );
  // published() takes 1000 off, so 1025 becomes the 25 asserted below, one less than the
  // endpoint's 26.
  packageInfoService.set(new FakePackageInfo('1025'));
  const { preferences } = memoryPreferences();
  preferencesService.set(preferences);
  const home: StartupCheckState = {
    ...initialHomeFields(),
    prefs: await preferences.obtain(),
    setState: (change) => change?.(),
  };
  renderWithDialogs();
  let finished = false;
  act(() => detach(startupCheck(home).then(() => (finished = true))));
  // An open offer would hold startupCheck inside upgrader() until it was closed, so finishing at
  // all means it is not waiting on one. A rejection would leave the flag false and time out here.
  await waitFor(() => expect(finished).toBe(true));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  expect(home).toMatchObject({
    currentBuildNumber: 25,
    newVersionBuildNumber: '26',
    gif3Url: 'https://example.com/3',
  });
});
