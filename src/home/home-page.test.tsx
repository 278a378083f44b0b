/*
 * Renders the whole home page inside its real providers, with fakes behind the platform services
 * and the reading page and drawer content left empty. Wrapped calls write into one shared event
 * list, which shows the order of the start sequence; the fakes record what happens to the player,
 * toast and exit afterwards. The services must be set before the page is rendered, because it
 * takes its player on the first render and starts the rest when it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../log';
import { argb } from '../theme/colors';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { homePlayer } from '../audio/home-player';
import { turnRecitationOff } from '../audio/recitation-availability';
import { resetRecitationPlaylist } from '../audio/recitation-playlist';
import { audioService } from '../platform/audio';
import { FakeAudio, FakeAudioSession } from '../platform/audio-fake';
import { audioSessionService } from '../platform/audio-session';
import { preferencesService } from '../platform/preferences';
import { systemUiService } from '../platform/system-ui';
import { FakeSystemUi } from '../platform/system-ui-fake';
import { toastService } from '../platform/toast';
import { FakeToast } from '../platform/toast-fake';
import { globals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { barCrowdsText, HomePage } from './home-page';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

warmUpRenderingBeforeAll();

// The neighbours started by the page belong to other parts of the app; here
// only the order in which the page starts them matters.
const mockEvents: string[] = [];
// Jest lifts these mocks above the imports, and their factories may only refer to outer variables
// whose names begin with "mock". The list is touched only when a mocked function is called, by
// which time it exists.
jest.mock('../update/startup-check', () => ({
  startupCheck: jest.fn(async () => {
    mockEvents.push('startupCheck');
  }),
}));
jest.mock('../settings/brightness-steps', () => ({
  measureFallbackBrightness: jest.fn(async () => {
    mockEvents.push('measureFallbackBrightness');
  }),
  applyStoredBrightness: jest.fn(async () => {
    mockEvents.push('applyStoredBrightness');
  }),
}));
// The loaders are wrapped, not replaced: they note their turn and then really read the stored
// settings, which the reciter tests depend on.
jest.mock('../settings/loaders', () => {
  const actual = jest.requireActual('../settings/loaders');
  return {
    ...actual,
    loadFlagSettings: jest.fn((...args: unknown[]) => {
      mockEvents.push('loadFlagSettings');
      return actual.loadFlagSettings(...args);
    }),
    loadTextAndSizeSettings: jest.fn((...args: unknown[]) => {
      mockEvents.push('loadTextAndSizeSettings');
      return actual.loadTextAndSizeSettings(...args);
    }),
  };
});
jest.mock('./reading-page', () => ({ ReadingPage: () => null }));
jest.mock('./app-drawer', () => ({ AppDrawer: () => null }));

const Stack = createNativeStackNavigator();

let audio: FakeAudio;
let session: FakeAudioSession;
let systemUi: FakeSystemUi;
let toast: FakeToast;
let backend: MemoryBackend;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockEvents.length = 0;
  resetRecitationPlaylist();
  audio = new FakeAudio();
  // Bound before the method is overwritten, so the wrapper can still reach the original without
  // calling itself.
  const create = audio.createPlayer.bind(audio);
  audio.createPlayer = () => {
    mockEvents.push('createPlayer');
    return create();
  };
  audioService.set(audio);
  session = new FakeAudioSession();
  const instance = session.instance.bind(session);
  session.instance = () => {
    // Asking for the audio session is what marks the player's set-up in the event list; _init
    // itself is not mocked.
    mockEvents.push('_init');
    return instance();
  };
  audioSessionService.set(session);
  systemUi = new FakeSystemUi();
  const apply = systemUi.applyOverlayStyle.bind(systemUi);
  systemUi.applyOverlayStyle = (style) => {
    mockEvents.push(`overlay ${style.color}`);
    return apply(style);
  };
  systemUiService.set(systemUi);
  toast = new FakeToast();
  toastService.set(toast);
  backend = new MemoryBackend();
  // Each test gets an empty store; one that needs a stored value puts it in the backend before
  // opening the page.
  preferencesService.set(memoryPreferences(backend).preferences);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  for (const slot of [audioService, audioSessionService, systemUiService, toastService]) {
    slot.reset();
  }
  preferencesService.reset();
});

/**
 * Waits one timer turn inside act, so promise callbacks already queued run and the state changes
 * they make are drawn before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function openHome(theme: AppTheme = lightTheme) {
  const view = render(
    <PaperProvider theme={theme}>
      <SettingsModelProvider model={new SettingsModel()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={HomePage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SettingsModelProvider>
    </PaperProvider>,
  );
  await screen.findByTestId('title-bar');
  await settle();
  return view;
}

// The player comes first because it is made during render, while the others start in the mount
// effect. The check comes last because it waits for the first screen.
test('starts the player, overlay style, set-up, loaders and brightness in order, then the start-up check', async () => {
  await openHome();
  expect(mockEvents).toEqual([
    'createPlayer',
    'overlay #000000',
    '_init',
    'loadFlagSettings',
    'loadTextAndSizeSettings',
    'measureFallbackBrightness',
    'applyStoredBrightness',
    'startupCheck',
  ]);
  // The settings loaded at start redraw the page, yet the player lives in a state initialiser, so
  // no second one is made.
  expect(audio.players).toHaveLength(1);
  expect(homePlayer()).toBe(audio.last);
});

test('the stored reciter is the one loaded at start, and the panel and seek bar show', async () => {
  backend.put('Sound', 'string', '1');
  await openHome();
  expect(globals.Sound).toBe('1');
  expect(audio.last.source?.uri).toBe('asset:///assets/sounds/1.mp3');
  expect(screen.getByLabelText('پخش')).toBeOnTheScreen();
  expect(screen.getByLabelText('سرعت پخش 1.0x')).toBeOnTheScreen();
  // The fake reports 60 s for a loaded recording.
  expect(screen.getByTestId('remaining-time')).toHaveTextContent('01:00');
});

test('a stored reciter that names no recording loads the first reciter, and stays stored', async () => {
  backend.put('Sound', 'string', 'x');
  await openHome();
  expect(lines.some((l) => l.startsWith('Error loading playlist: '))).toBe(false);
  expect(audio.last.source?.uri).toBe('asset:///assets/sounds/0.mp3');
  expect(screen.getByLabelText('پخش')).toBeOnTheScreen();
  // The backend keeps type and value as one string; the fallback to reciter 0 must not overwrite
  // the stored choice.
  expect(backend.data.get('Sound')).toBe('string:x');
});

test('an audio session that cannot be configured is logged; the page stays usable', async () => {
  session.failConfigure = new Error('session refused');
  await openHome();
  expect(lines.some((l) => l.includes('session refused'))).toBe(true);
  // The refusal ends the set-up before any recorded call reaches the player.
  expect(audio.last.calls).toEqual([]);
  expect(screen.getByLabelText('پخش')).toBeOnTheScreen();
});

test('with background playback not prepared, the page opens with a note where the player would be', async () => {
  // Must precede opening the page, which reads the availability once and keeps it.
  turnRecitationOff();
  await openHome();
  expect(screen.getByText('پخش تلاوت ممکن نشد؛ متن دعا در دسترس است.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('پخش')).toBeNull();
  // Nothing is loaded into a player that cannot play in the background.
  expect(mockEvents).not.toContain('_init');
  // The player is created even with recitation off; it is just never given a recording.
  expect(audio.last.source).toBeUndefined();
  expect(mockEvents).toContain('startupCheck');
});

test('Android back: first press shows the toast, a second within 2 s closes the app', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Replaced so that closing the app is only counted.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Like Android: the newest handler first, until one takes the press.
  const pressBack = () => [...handlers].reverse().some((h) => h() === true);
  await openHome();
  const player = audio.last;
  // Drops the calls made during set-up, leaving only those caused by the back presses.
  player.calls = [];

  // The page takes the first press as well; leaving it untaken would pass it on to the system's
  // default action.
  expect(pressBack()).toBe(true);
  expect(toast.visible?.text).toBe('برای خروج دو مرتبه برگشت بزنید');
  expect(exitApp).not.toHaveBeenCalled();
  expect(player.calls).toEqual([]);

  // Both presses read the real clock, and they come close enough together to fall within the
  // window.
  expect(pressBack()).toBe(true);
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(player.calls).toEqual(['setLoopMode:off', 'stop', 'dispose']);
  expect(toast.visible).toBeUndefined();
});

test('Android back closes an open drawer before it asks to exit', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    handlers.push(handler);
    // The page registers a new handler whenever the drawer or search opens or closes. Without
    // removal, an old handler would remain and act on an outdated state.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const pressBack = () => [...handlers].reverse().some((h) => h() === true);
  await openHome();
  fireEvent.press(screen.getByLabelText('باز کردن منو'));
  // The press closes the drawer: a state change, so it runs inside act.
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  expect(taken).toBe(true);
  expect(toast.shown).toEqual([]);
  await settle();
  // The press that closed the drawer never reached handleBackPress, so this one counts as a first
  // press and asks instead of closing.
  expect(pressBack()).toBe(true);
  expect(toast.visible?.text).toBe('برای خروج دو مرتبه برگشت بزنید');
});

test('when the page goes away it stops the player, turns repeat off and releases it', async () => {
  const view = await openHome();
  const player = audio.last;
  player.calls = [];
  view.unmount();
  // Unmounting stops before turning repeat off, the reverse of the back press; disposing comes
  // last in both.
  expect(player.calls).toEqual(['stop', 'setLoopMode:off', 'dispose']);
  expect(homePlayer()).toBeUndefined();
});

test.each([
  ['light', lightTheme, 0xff757575, 0xffffffff],
  ['dark', darkTheme, 0xff212121, 0xf6c40c0c],
] as const)(
  'with the %s theme the title bar and its title image take their colours',
  async (_name, theme, bar, title) => {
    // The title picture is drawn only while the bar does not crowd the screen, so this relies on
    // the test window being tall enough.
    await openHome(theme);
    expect(screen.getByTestId('title-bar')).toHaveStyle({ backgroundColor: argb(bar) });
    expect(screen.getByLabelText('دعای سنماریل')).toHaveStyle({
      tintColor: argb(title),
      width: 152,
      height: 50,
    });
  },
);

test('screen readers meet the drawer only while it is open, and the page only while it is shut', async () => {
  await openHome();
  // Android reads the first property and iOS the second, so a hidden part needs both.
  const hiddenFromReaders = (node: { props: Record<string, unknown> }) =>
    node.props.importantForAccessibility === 'no-hide-descendants' &&
    node.props.accessibilityElementsHidden === true;
  // Searched by type because the ordinary queries can skip elements hidden from accessibility, as
  // the shut drawer is.
  const drawer = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.role === 'navigation')!;
  const page = () => {
    // Climbs from the title bar to the nearest ancestor that carries the hiding property, which is
    // the page's box. Hidden elements are included because the page is itself hidden while the
    // drawer is open.
    let node = screen.getByTestId('title-bar', { includeHiddenElements: true }).parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    return node!;
  };
  expect(drawer().props.accessibilityLabel).toBe('منوی برنامه');
  expect(hiddenFromReaders(drawer())).toBe(true);
  expect(hiddenFromReaders(page())).toBe(false);

  fireEvent.press(screen.getByLabelText('باز کردن منو'));
  await settle();
  expect(hiddenFromReaders(drawer())).toBe(false);
  expect(hiddenFromReaders(page())).toBe(true);
});

describe('barCrowdsText', () => {
  it.each([
    // A phone upright keeps the title picture.
    [{ width: 390, height: 844 }, false],
    [{ width: 320, height: 640 }, false],
    // At 200 % zoom the strip takes two rows and would take over half the height.
    [{ width: 195, height: 422 }, true],
    // Turned sideways: wide, but short.
    [{ width: 844, height: 330 }, true],
    [{ width: 1280, height: 800 }, false],
  ])('on a screen of %j: %s', (screen, crowded) => {
    // One row of controls makes the bar 170 high, two rows (width under 340) 218. So 195×422 is
    // crowded, as 218 exceeds 211, and 844×330 is too, as 170 exceeds 165; 320×640 also takes two
    // rows, but 218 is under 320.
    expect(barCrowdsText(screen)).toBe(crowded);
  });
});
