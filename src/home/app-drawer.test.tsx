/*
 * Mounts the drawer as the `home` screen of a real navigation stack, presses its entries and
 * banners, and checks what comes of it on screen, in the routes, in the opened links and in the
 * log. Before a test the hooks fix the date, put fakes behind the link and preference services and
 * start a fresh log; afterwards they undo this, so tests share module variables but no leftovers.
 * `renderDrawer` supplies default props that a test overrides, and `events` records drawer calls
 * and route changes in one list, so their order can be compared. Banner tests drive the pictures
 * by firing image events by hand, since nothing is loaded here.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../controls/route-names';
import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { captureLog } from '../log';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { installPromptService } from '../platform/install-prompt';
import { FakeInstallPrompt } from '../platform/install-prompt-fake';
import { linksService } from '../platform/links';
import { FakeLinks } from '../platform/links-fake';
import { preferencesService } from '../platform/preferences';
import { memoryPreferences } from '../test/memory-preferences';
import { rippleOf } from '../test/ripple';
import { AppDrawer, type AppDrawerProps } from './app-drawer';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

// The texts on screen, spelt out.
const NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';
const NO_NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
const CHECK_FAILED_TEXT =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

warmUpRenderingBeforeAll();

/**
 * The cache key tests compare whole strings, so this has to match the base that `bannerPictureUrl`
 * builds on.
 */
const PICTURES = 'http://127.0.0.1:8787/apps_versions';
const Stack = createNativeStackNavigator<RootStackParamList>();

let links: FakeLinks;
let lines: string[];
let restoreLog: () => void;
/**
 * One list for the whole module: the callbacks in `renderDrawer` push into it, and `beforeEach`
 * empties it in place.
 */
const events: string[] = [];
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Call it once per mounted tree and await it. The given props are spread after the defaults, so a
 * test names just what it cares about. The default `recheckUpdate` rejects, so a test that goes as
 * far as a recheck has to pass its own.
 */
async function renderDrawer(props: Partial<AppDrawerProps> = {}, theme: AppTheme = lightTheme) {
  // The route is read when the drawer asks to close, not when it is rendered, so the entry tells
  // whether closing came before or after the navigation.
  const closeDrawer = () => events.push(`closeDrawer on ${nav.getCurrentRoute()?.name}`);
  const drawer = (
    <AppDrawer
      currentBuildNumber={0}
      gif1Url=""
      gif2Url=""
      gif3Url=""
      newVersionBuildNumber="0"
      updateCheck="pending"
      recheckUpdate={() => Promise.reject(new Error('no recheck in this test'))}
      closeDrawer={closeDrawer}
      openMarks={() => events.push('openMarks')}
      {...props}
    />
  );
  // The drawer sits inside a screen because it calls `useNavigation`. The dialog host is outside
  // the navigator but inside the Paper provider, so dialogs get the theme and stay up whatever the
  // route. A test that presses an entry leading to another route needs a screen for it here.
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={nav}
        onStateChange={() => events.push(`route ${nav.getCurrentRoute()?.name}`)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => drawer}</Stack.Screen>
          <Stack.Screen name="/settings">{() => <Text>settings page</Text>}</Stack.Screen>
          <Stack.Screen name="about">{() => <Text>about page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // The icon font finishes loading just after the first render.
  await act(async () => undefined);
}

/**
 * In drawer order, so index 0 is the first banner while all three stand. One that was given up is
 * no longer in the list, and those after it move down by one; take the elements out before making
 * one fail.
 */
function banners() {
  return screen.queryAllByTestId('banner-image', { includeHiddenElements: true });
}

/**
 * Tells a banner that its picture has arrived whole, which ends its waiting state.
 */
function load(image: ReturnType<typeof banners>[number]) {
  fireEvent(image, 'load', { nativeEvent: { source: { width: 400, height: 160 } } });
}

// Runs before the drawer is rendered, as the week is worked out during render and the services
// must already be the fakes by then.
beforeEach(() => {
  // Only the clock is fixed, on Wednesday 17 February 2021 (ISO week 7).
  jest.useFakeTimers({ now: new Date(2021, 1, 17, 10, 0), doNotFake: [...timersThatRun] });
  links = new FakeLinks();
  linksService.set(links);
  preferencesService.set(memoryPreferences().preferences);
  // Emptied rather than replaced, because the binding is constant.
  events.length = 0;
  // A new array for each test, handed to `captureLog` on the next line; the tests read the lines
  // from this same array.
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  // Inside `act`, since closing a dialog may render the host again while it is still mounted.
  act(() => closeAllDialogs());
  restoreLog();
  // Also ends the full faking that the two time limit tests switch on for themselves.
  jest.useRealTimers();
  linksService.reset();
  preferencesService.reset();
});

/**
 * Everything named here keeps running for real, so `findBy…` and `waitFor` can poll and promises
 * settle while the date stands still. Declared below the hook that reads it, which works because
 * hooks run after the whole module has been evaluated.
 */
const timersThatRun = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

describe('entries', () => {
  test('shows the header picture and the three entries with their labels', async () => {
    await renderDrawer();
    expect(screen.getByLabelText('دعای سنماریل')).toBeTruthy();
    for (const label of ['درباره برنامه', 'تنظیمات', 'بروز رسانی']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  // The theme given to the provider is also the one the expected colour is taken from, so a colour
  // fixed in the entry would fail in at least one row if the two highlights differ.
  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('in the %s theme the entries ripple in the highlight colour', async (_name, theme) => {
    await renderDrawer({}, theme);
    for (const label of ['درباره برنامه', 'تنظیمات', 'بروز رسانی']) {
      expect(rippleOf(screen.getByRole('button', { name: label }))).toBe(theme.colors.highlight);
    }
  });

  test('About opens on top and leaves the drawer open', async () => {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'درباره برنامه' }));
    expect(await screen.findByText('about page')).toBeTruthy();
    // The list does hold the route change to `about`, so only the close calls are picked out and
    // expected to be none.
    expect(events.filter((e) => e.startsWith('closeDrawer'))).toEqual([]);
  });

  test('Settings closes the drawer first, then opens the settings route', async () => {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات' }));
    expect(await screen.findByText('settings page')).toBeTruthy();
    // Compared whole and in order: the close was asked for while `home` was still current, and the
    // route changed after it.
    expect(events).toEqual(['closeDrawer on home', 'route /settings']);
  });

  // Columns: newest build, current build, state of the check, expected text. The second row has a
  // known current build of 25 and still reports a failed check, so the state decides before the
  // numbers do. With the check done, 25 against 25 is no new version and 26 against 25 is one.
  test.each([
    ['before the start-up check has finished', '0', 0, 'pending', CHECK_FAILED_TEXT],
    ['after the check failed', '0', 25, 'failed', CHECK_FAILED_TEXT],
    ['with the same build fetched', '25', 25, 'done', NO_NEW_VERSION_TEXT],
    ['with a newer build fetched', '26', 25, 'done', NEW_VERSION_TEXT],
  ] as const)(
    'Update %s answers from the values it was given',
    async (_n, newest, current, check, shown) => {
      await renderDrawer({
        newVersionBuildNumber: newest,
        currentBuildNumber: current,
        updateCheck: check,
      });
      fireEvent.press(screen.getByRole('button', { name: 'بروز رسانی' }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The build number is logged first and with a decimal, so 25 gives `currentBuildNumber
      // 25.0`.
      expect(lines[0]).toBe(`currentBuildNumber ${current}.0`);
    },
  );
});

describe('the install entry', () => {
  // The outer hooks leave this service alone, so it is put back here, or a prompt set in one test
  // would show the entry in the next.
  afterEach(() => installPromptService.reset());

  test('is absent where the app cannot be added to the home screen', async () => {
    await renderDrawer();
    expect(screen.queryByRole('button', { name: 'نصب برنامه' })).toBeNull();
  });

  test('appears when the browser offers its prompt, shows it once, and goes once installed', async () => {
    const browser = new FakeInstallPrompt();
    installPromptService.set(browser);
    await renderDrawer();
    expect(screen.queryByRole('button', { name: 'نصب برنامه' })).toBeNull();
    // The service changes after the drawer is mounted, so this also proves that the entry follows
    // it without new props.
    act(() => browser.set('prompt'));
    fireEvent.press(screen.getByRole('button', { name: 'نصب برنامه' }));
    await waitFor(() => expect(browser.prompts).toBe(1));
    expect(screen.queryByRole('button', { name: 'نصب برنامه' })).toBeNull();
  });

  test('on iPhone Safari says how to add the app from the share menu', async () => {
    installPromptService.set(new FakeInstallPrompt('ios-note'));
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'نصب برنامه' }));
    expect(await screen.findByText(/افزودن به صفحه اصلی/)).toBeTruthy();
    fireEvent.press(screen.getByText('بستن'));
    await waitFor(() => expect(screen.queryByText(/افزودن به صفحه اصلی/)).toBeNull());
  });
});

describe('banners', () => {
  test('each picture is asked with its address and a cache key of the address and the week', async () => {
    await renderDrawer();
    // `flatMap` makes one flat list whether a picture's source is a single object or an array. The
    // key is the address with the week right behind it: `gif1.gif` in week 7 ends in `gif1.gif7`.
    expect(banners().flatMap((b) => b.props.source)).toEqual([
      expect.objectContaining({ uri: `${PICTURES}/gif1.gif`, cacheKey: `${PICTURES}/gif1.gif7` }),
      expect.objectContaining({ uri: `${PICTURES}/gif2.gif`, cacheKey: `${PICTURES}/gif2.gif7` }),
      expect.objectContaining({ uri: `${PICTURES}/gif3.gif`, cacheKey: `${PICTURES}/gif3.gif7` }),
    ]);
  });

  test('a new week gives a new cache key, so the picture is fetched again', async () => {
    await renderDrawer();
    jest.setSystemTime(new Date(2021, 1, 22, 9, 0)); // Monday of week 8
    // Empties the first tree before a second is mounted. The new mount reads the clock again and
    // gets week 8.
    screen.rerender(<></>);
    await renderDrawer();
    expect(banners()[0].props.source).toEqual([
      expect.objectContaining({ cacheKey: `${PICTURES}/gif1.gif8` }),
    ]);
  });

  test('shows progress while loading: a share when the total is known, a spinner otherwise', async () => {
    await renderDrawer();
    const [first, second] = banners();
    // 50 of 200 is a share of 25. The second banner gets a total of 0, which stands for an unknown
    // length, so no share can be worked out for it.
    fireEvent(first, 'progress', { nativeEvent: { loaded: 50, total: 200 } });
    fireEvent(second, 'progress', { nativeEvent: { loaded: 50, total: 0 } });
    expect(screen.getByRole('progressbar', { value: { now: 25 } })).toBeTruthy();
    expect(screen.getAllByTestId('progress-filled')).toHaveLength(6);
    // The other two banners still spin.
    expect(screen.getAllByLabelText('در حال بارگیری تصویر')).toHaveLength(3);
  });

  test('a picture that fails takes no room, and the others stay', async () => {
    await renderDrawer();
    const [first, second] = banners();
    // The second fails and the first loads, while the third is left waiting: two pictures remain.
    fireEvent(second, 'error', { nativeEvent: { error: 'HTTP 404' } });
    load(first);
    expect(banners()).toHaveLength(2);
    expect(screen.queryByLabelText('بنر تبلیغاتی دوم')).toBeNull();
    expect(screen.getByRole('link', { name: 'بنر تبلیغاتی اول' })).toBeTruthy();
  });

  test('tapping a loaded banner opens its own link; the first also logs the week', async () => {
    await renderDrawer({ gif1Url: 'https://example.com/1', gif3Url: 'https://example.com/3' });
    banners().forEach(load);
    fireEvent.press(screen.getByRole('link', { name: 'بنر تبلیغاتی سوم' }));
    fireEvent.press(screen.getByRole('link', { name: 'بنر تبلیغاتی اول' }));
    await waitFor(() =>
      expect(links.opened).toEqual(['https://example.com/3', 'https://example.com/1']),
    );
    // The third banner was tapped too, yet the log holds this one line, with the week 7 joined on
    // without a space.
    expect(lines).toEqual(['timeeeeeeeeeeeeeeeeee7']);
  });

  test('a banner whose link is known can be tapped while its picture loads; one without cannot', async () => {
    await renderDrawer({ gif1Url: 'https://example.com/1' });
    const first = screen.getByRole('link', { name: 'بنر تبلیغاتی اول' });
    expect(first).toBeEnabled();
    // No link was given for the second, so it can't be pressed while its picture is still loading.
    expect(screen.getByRole('link', { name: 'بنر تبلیغاتی دوم' })).toBeDisabled();
    fireEvent.press(first);
    await waitFor(() => expect(links.opened).toEqual(['https://example.com/1']));
  });

  test('a picture that sends nothing for 15 s is given up; one that keeps coming is not', async () => {
    // Fakes the timers as well as the date, unlike the shared hook, so that the waits can be moved
    // on by hand.
    jest.useFakeTimers({ now: new Date(2021, 1, 17, 10, 0) });
    await renderDrawer({ gif1Url: 'https://example.com/1' });
    const [, second] = banners();
    act(() => jest.advanceTimersByTime(14_000));
    fireEvent(second, 'progress', { nativeEvent: { loaded: 10, total: 100 } });
    act(() => jest.advanceTimersByTime(14_000));
    // The first and third sent nothing in 28 s; the second's wait began again at 14 s.
    expect(screen.queryByLabelText('بنر تبلیغاتی اول')).toBeNull();
    expect(screen.queryByLabelText('بنر تبلیغاتی سوم')).toBeNull();
    expect(screen.getByRole('link', { name: 'بنر تبلیغاتی دوم' })).toBeTruthy();
    // 29 s in all, which is 15 s after the second banner's last progress at 14 s.
    act(() => jest.advanceTimersByTime(1_000));
    expect(banners()).toHaveLength(0);
  });

  test('a picture that trickles on without ending is given up a minute after it was asked for', async () => {
    jest.useFakeTimers({ now: new Date(2021, 1, 17, 10, 0) });
    await renderDrawer();
    const [first, second] = banners();
    // Progress comes every 10 s up to 50 s, inside the 15 s silence limit, so that limit can't be
    // what ends the second banner. The third sends nothing and is gone long before.
    for (let at = 10; at <= 50; at += 10) {
      act(() => jest.advanceTimersByTime(10_000));
      fireEvent(second, 'progress', { nativeEvent: { loaded: at, total: 100 } });
      fireEvent(first, 'progress', { nativeEvent: { loaded: at, total: 100 } });
    }
    load(first);
    // At 59 s the second is still there; the next second makes the full minute, only 10 s after
    // its last progress.
    act(() => jest.advanceTimersByTime(9_000));
    expect(screen.getByRole('link', { name: 'بنر تبلیغاتی دوم' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByLabelText('بنر تبلیغاتی دوم')).toBeNull();
    expect(screen.queryAllByLabelText('در حال بارگیری تصویر')).toHaveLength(0);
    // One that came whole in time stays.
    expect(screen.getByRole('link', { name: 'بنر تبلیغاتی اول' })).toBeTruthy();
  });

  test('an empty banner link fails inside openLink without a crash', async () => {
    await renderDrawer({ gif2Url: '' });
    banners().forEach(load);
    fireEvent.press(screen.getByRole('link', { name: 'بنر تبلیغاتی دوم' }));
    // The message ends in a space because the empty address follows it. The line shows that the
    // rejection was caught and logged.
    await waitFor(() => expect(lines).toContain('Unhandled error: Error: Could not launch '));
    expect(links.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'بروز رسانی' })).toBeTruthy();
  });
});
