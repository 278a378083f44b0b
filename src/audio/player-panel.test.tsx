/*
 * Draws the player panel over a fake player and checks it by what a listener meets: labels, text,
 * colours and roles, besides the calls the fake records. The fake is also registered as the home
 * player, because choosing a reciter goes through reciterSwitch, which finds its player there and
 * not through the panel's prop. Tests that need a recording, or a failed one, run _init on the
 * same fake before or after drawing; the others draw the panel over a player with no source. State
 * reaches the panel through stores, so a change made outside a press is wrapped in act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { captureLog } from '../log';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { config } from '../config';
import {
  LoadTimeoutError,
  PlaybackStallError,
  RecordingUnplayableError,
  type PlayerState,
} from '../platform/audio-port';
import { FakeAudioPlayer, FakeAudioSession } from '../platform/audio-fake';
import { audioSessionService } from '../platform/audio-session';
import { offlineFilesService } from '../platform/offline-files';
import { FakeOfflineFiles } from '../platform/offline-files-fake';
import { preferencesService } from '../platform/preferences';
import { globals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { registerHomePlayer } from './home-player';
import { _init } from './player-setup';
import { PlayerPanel, playFace, type PlayFace } from './player-panel';
import { resetRecitationPlaylist } from './recitation-playlist';
import { reciterSwitch } from './reciter-switch';
import { speedAtStop, stopOfSpeed } from './speed-dialog';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

warmUpRenderingBeforeAll();

let player: FakeAudioPlayer;
let backend: MemoryBackend;
let unregister: () => void;
/**
 * Takes the log output of one test: beforeEach makes a fresh array, so a match cannot come from an
 * earlier test.
 */
let lines: string[];
let restoreLog: () => void;

// The services are replaced here, before a test draws a panel or runs _init, so that both meet the
// fakes from the start.
beforeEach(() => {
  resetRecitationPlaylist();
  player = new FakeAudioPlayer();
  unregister = registerHomePlayer(player);
  audioSessionService.set(new FakeAudioSession());
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  // The speed test leaves its dialog open, so it is closed here; act takes in the updates that
  // closing causes.
  act(() => closeAllDialogs());
  unregister();
  restoreLog();
  audioSessionService.reset();
  preferencesService.reset();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so detached loads and
 * preference writes that wait on no timer have finished by then. The act around it lets the panel
 * redraw before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The default model is made anew at each call. It is returned so that a test can hand the very
 * model the panel listens to on to reciterSwitch. DialogHost stands beside the panel because the
 * speed dialog is drawn there, not inside the panel.
 */
function showPanel(theme: AppTheme = lightTheme, model = new SettingsModel()) {
  render(
    <PaperProvider theme={theme}>
      <SettingsModelProvider model={model}>
        <PlayerPanel player={player} />
        <DialogHost />
      </SettingsModelProvider>
    </PaperProvider>,
  );
  return model;
}

describe('playFace', () => {
  // Loading and buffering win whether or not the player is playing. Completed gives replay only
  // while playing is still true; with playing false it falls through to play. Idle while playing
  // has no case of its own and so ends at pause.
  const faces: [string, PlayerState | undefined, PlayFace][] = [
    ['before any state', undefined, 'play'],
    ['loading while playing', { playing: true, processingState: 'loading' }, 'spinner'],
    ['buffering while playing', { playing: true, processingState: 'buffering' }, 'spinner'],
    ['loading while not playing', { playing: false, processingState: 'loading' }, 'spinner'],
    ['completed while playing', { playing: true, processingState: 'completed' }, 'replay'],
    ['ready while playing', { playing: true, processingState: 'ready' }, 'pause'],
    ['idle while playing', { playing: true, processingState: 'idle' }, 'pause'],
    ['completed, not playing', { playing: false, processingState: 'completed' }, 'play'],
    ['ready, not playing', { playing: false, processingState: 'ready' }, 'play'],
  ];
  test.each(faces)('%s → %s', (_case, state, face) => {
    expect(playFace(state)).toBe(face);
  });
});

describe('the play control', () => {
  test('plays, pauses, and shows a spinner while the player loads', async () => {
    showPanel();
    // The icon font finishes loading just after the first render.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('پخش'));
    // The list holds nothing but the press, since no set-up has run on this player.
    expect(player.calls).toEqual(['play']);
    fireEvent.press(screen.getByLabelText('مکث'));
    expect(player.calls).toEqual(['play', 'pause']);
    act(() => player.reportState({ playing: true, processingState: 'buffering' }));
    expect(screen.getByTestId('player-spinner')).toBeOnTheScreen();
    // The spinner takes the place of the button, so there is no pause to press while buffering,
    // even though playing is true.
    expect(screen.queryByLabelText('مکث')).toBeNull();
  });

  test('after the end, replay seeks to zero in the first item of the play order', async () => {
    await _init(player);
    showPanel();
    act(() => player.reportState({ playing: true, processingState: 'completed' }));
    fireEvent.press(screen.getByLabelText('پخش دوباره'));
    // The two zeros are the arguments of seek: the start of the recording and the first entry of
    // effectiveIndices.
    expect(player.calls.at(-1)).toBe('seek:0:0');
  });

  test('keeps working with no recording loaded', async () => {
    // The playlist holds two recordings, so 2 is past its end. _init logs that and returns without
    // starting a load, which is why the strip below keeps its ordinary controls and shows no
    // failure message.
    globals.Sound = '2';
    await _init(player);
    expect(lines.some((l) => l.startsWith('Error loading playlist: '))).toBe(true);
    showPanel();
    fireEvent.press(screen.getByLabelText('پخش'));
    expect(screen.getByLabelText('مکث')).toBeOnTheScreen();
    expect(screen.getByLabelText('سرعت پخش 1.0x')).toBeOnTheScreen();
    expect(screen.getByLabelText('انتخاب قاری')).toBeOnTheScreen();
  });
});

describe('the speed button and dialog', () => {
  test('shows 1.0x at first; the dialog stops are 0.1 at the left end and 1.9 at the right', async () => {
    showPanel();
    expect(screen.getByText('1.0x')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('سرعت پخش 1.0x'));
    expect(await screen.findByText('تنظیم سرعت')).toBeOnTheScreen();
    // The dialog's figure has no x after it, unlike the one on the strip, so the two can be
    // checked apart.
    expect(screen.getByTestId('speed-value')).toHaveTextContent('1.0');
    const slider = screen.getByTestId('speed-slider');
    // The slider counts stops, not speeds: each stop adds 0.05 to 0.1, so stop 18 is 0.1 + 0.9 =
    // 1.0 and stop 36 is 0.1 + 1.8 = 1.9.
    expect(slider.props.value).toBe(18);

    fireEvent(slider, 'valueChange', 36);
    expect(player.speed).toBe(1.9);
    expect(screen.getByText('1.9x')).toBeOnTheScreen();
    expect(screen.getByTestId('speed-value')).toHaveTextContent('1.9');

    fireEvent(slider, 'valueChange', 0);
    expect(player.speed).toBe(0.1);
    expect(screen.getByText('0.1x')).toBeOnTheScreen();
    // Every move sets the speed, not only the end of the drag.
    expect(player.calls.filter((c) => c.startsWith('setSpeed:'))).toEqual([
      'setSpeed:1.9',
      'setSpeed:0.1',
    ]);
  });

  test.each([
    [0, 0.1],
    [9, 0.55],
    [13, 0.75],
    [18, 1.0],
    [23, 1.25],
    [28, 1.5],
    [36, 1.9],
  ])('stop %d is speed %d, and back', (stop, speed) => {
    // toBe compares exactly, so stop 9 has to give the literal 0.55; a neighbouring floating-point
    // value from the arithmetic would fail.
    expect(speedAtStop(stop)).toBe(speed);
    // The way back matters when the dialog opens: the slider has to stand at the stop of the speed
    // already set.
    expect(stopOfSpeed(speed)).toBe(stop);
  });
});

describe('the reciter menu', () => {
  async function openMenu() {
    fireEvent.press(screen.getByLabelText('انتخاب قاری'));
    // The test renderer measures every view as empty, so the menu never
    // finishes its opening animation and keeps its items marked hidden.
    const hidden = { includeHiddenElements: true };
    // Only the first name is waited for. Both rows are drawn in the same pass, so the second is
    // there as soon as the first is found.
    return {
      first: await screen.findByText(config.reciterNames[0], hidden),
      second: screen.getByText(config.reciterNames[1], hidden),
    };
  }

  test.each([
    ['light', lightTheme, '#c40c0cf6', '#212121ff'],
    // The dark theme's red is too dim on the raised menu: a lighter red.
    ['dark', darkTheme, '#ff8a80', '#ffffffff'],
  ])('in the %s theme marks the current reciter in red', async (_n, theme, hi, plain) => {
    // Set before drawing, so the panel's first render already has the second reciter as its
    // choice.
    globals.Sound = '1';
    showPanel(theme);
    const { first, second } = await openMenu();
    expect(second).toHaveStyle({ color: hi, fontWeight: 'bold' });
    // Both names are bold, so in this check the colour alone tells the chosen one.
    expect(first).toHaveStyle({ color: plain, fontWeight: 'bold' });
  });

  test('choosing the other reciter marks it at once and loads its recording, stopped', async () => {
    await _init(player);
    // Playing first gives the switch something to stop; the checks below need the new recording to
    // end up loaded but not playing.
    await player.play();
    showPanel();
    fireEvent.press((await openMenu()).second);
    await settle();
    // Only the last three calls belong to the switch; those before them come from _init and play.
    expect(player.calls.slice(-3)).toEqual([
      'stop',
      'setLoopMode:off',
      'setAudioSource:asset:///assets/sounds/1.mp3',
    ]);
    expect(player.playerState.playing).toBe(false);
    // The backend keeps the type in front of the value, so this also shows that the choice is
    // stored as a string.
    expect(backend.data.get('Sound')).toBe('string:1');
    // Choosing closed the menu and unmounted its rows, so it is opened again to read the new
    // colours.
    const { second } = await openMenu();
    expect(second).toHaveStyle({ color: '#c40c0cf6' });
  });

  test('the items form one menu; the chosen one is checked and carries a check, not only a colour', async () => {
    globals.Sound = '1';
    showPanel();
    await openMenu();
    const hidden = { includeHiddenElements: true };
    const [menu] = screen.UNSAFE_getAllByType(View).filter((v) => v.props.role === 'menu');
    expect(menu.props.accessibilityLabel).toBe('قاری');
    const item = (name: string) => screen.getByRole('menuitem', { name, ...hidden });
    const [first, second] = config.reciterNames.map(item);
    // Comparing by identity within this menu's subtree shows that both items sit inside the one
    // labelled menu; finding them by role alone would not.
    expect(menu.findAll((n) => n === first || n === second)).toHaveLength(2);
    expect(second.props.accessibilityState).toMatchObject({ checked: true, selected: true });
    expect(first.props.accessibilityState).toMatchObject({ checked: false, selected: false });
    // The check glyph is drawn beside the chosen name only.
    const checkOpacity = (row: typeof first) =>
      StyleSheet.flatten(row.findByProps({ name: 'check' }).props.style)?.opacity ?? 1;
    // The chosen row's glyph has no opacity style, which the helper reads as 1. The other row's
    // glyph is still drawn, at opacity 0, so that the names stay aligned.
    expect(checkOpacity(second)).toBe(1);
    expect(checkOpacity(first)).toBe(0);
    expect(screen.getByLabelText('بستن فهرست قاریان', hidden)).toBeTruthy();
    // Paper's menu has this English label by default; finding none shows that the Persian one has
    // replaced it.
    expect(screen.queryByLabelText('Close menu', hidden)).toBeNull();
  });

  test('after a settings reset switches back to "0", the first reciter is marked', async () => {
    globals.Sound = '1';
    const model = showPanel();
    // Called directly, as from outside the menu, with the model the panel is subscribed to. No
    // _init ran before it: the switch itself gets the first recording loaded on the home player.
    act(() => reciterSwitch('0', model));
    await settle();
    expect(player.source?.uri).toBe('asset:///assets/sounds/0.mp3');
    const { first } = await openMenu();
    expect(first).toHaveStyle({ color: '#c40c0cf6' });
  });
});

describe('a recording that failed', () => {
  const first = 'asset:///assets/sounds/0.mp3';
  const message = () => screen.queryByText('تلاوت بارگیری نشد.');

  // Runs after the outer beforeEach, so the failure is set on this test's new player. It is keyed
  // by address: loading the first recording fails, while the second still loads.
  beforeEach(() => {
    globals.Sound = '0';
    player.failures.set(first, new Error('Playback error (code 4)'));
  });

  test('is told with a retry in place of the play control; the retry loads it again', async () => {
    showPanel();
    // The panel is already on screen here, so the failure redraws it and the set-up needs act.
    await act(() => _init(player));
    expect(message()).toBeOnTheScreen();
    expect(screen.queryByLabelText('پخش')).toBeNull();
    const retry = screen.getByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('تلاش دوباره')).toBeOnTheScreen();

    // Without this the retry would meet the same failure again.
    player.failures.delete(first);
    fireEvent.press(retry);
    await settle();
    // The same address twice: the load that failed and the retry. Neither carries a start
    // position, since nothing had been played.
    expect(player.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      `setAudioSource:${first}`,
      `setAudioSource:${first}`,
    ]);
    expect(message()).toBeNull();
    expect(player.playerState.processingState).toBe('ready');
    // The retry loads but does not start playback, so the play button is back and has to be
    // pressed.
    fireEvent.press(screen.getByLabelText('پخش'));
    expect(player.calls.at(-1)).toBe('play');
  });

  test('is still told by a panel drawn after the failure, in a polite live region', async () => {
    // Nothing is drawn yet, so the failure has to be kept in its store for a panel mounted later
    // to show it.
    await _init(player);
    showPanel();
    const text = screen.getByText('تلاوت بارگیری نشد.');
    let region = text.parent;
    // Climbs from the message to the nearest ancestor that sets aria-live, however many views lie
    // between.
    while (region && region.props['aria-live'] === undefined) region = region.parent;
    expect(region?.props).toMatchObject({
      'aria-live': 'polite',
      accessibilityLiveRegion: 'polite',
    });
  });

  test('goes when the other reciter is chosen, whose recording then loads and plays', async () => {
    await _init(player);
    showPanel();
    fireEvent.press(screen.getByLabelText('انتخاب قاری'));
    const hidden = { includeHiddenElements: true };
    fireEvent.press(await screen.findByText(config.reciterNames[1], hidden));
    await settle();
    expect(message()).toBeNull();
    // The load is the last call, so choosing a reciter after a failure does not start playback by
    // itself.
    expect(player.calls.at(-1)).toBe('setAudioSource:asset:///assets/sounds/1.mp3');
    fireEvent.press(screen.getByLabelText('پخش'));
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  test('while playing (cut off, or stalled): playback stops, and the retry loads it again from there', async () => {
    // Takes away the failure set in beforeEach: here the recording must load first and break only
    // later.
    player.failures.clear();
    await _init(player);
    showPanel();
    fireEvent.press(screen.getByLabelText('پخش'));
    act(() => player.reportPosition(32_500_000));
    // Fails the recording that is already loaded, where an entry in failures makes the load itself
    // fail.
    act(() => player.failLoaded(new Error('Playback error (code 2)')));
    expect(message()).toBeOnTheScreen();
    expect(player.playerState.playing).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    // The part after the @ is the start position. It goes along with the source, so the reload
    // begins where playback broke off, with no separate seek.
    expect(player.calls.filter((c) => c.startsWith('setAudioSource')).at(-1)).toBe(
      `setAudioSource:${first}@32500000`,
    );
    expect(message()).toBeNull();
    expect(player.livePosition.get()).toBe(32_500_000);
  });

  // A kept copy that looked whole but will not play would fail the same way
  // for good; a network's failure or a stall says nothing against the copy.
  test.each([
    ['not playable', new RecordingUnplayableError('Playback error (code 3)'), [first]],
    ['a network error', new Error('Playback error (code 2)'), []],
    ['no answer in time', new LoadTimeoutError(), []],
    ['a stall', new PlaybackStallError(), []],
  ])(
    '%s: the retry drops the kept copy only when it would not play',
    async (_n, error, dropped) => {
      const files = new FakeOfflineFiles();
      files.kept.add(first);
      offlineFilesService.set(files);
      try {
        // Replaces the plain error from beforeEach under the same address, so each row fails with
        // its own kind.
        player.failures.set(first, error);
        showPanel();
        await act(() => _init(player));
        expect(message()).toBeOnTheScreen();
        player.failures.delete(first);
        fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
        await settle();
        // Only RecordingUnplayableError leads to a drop. After a network error, a timeout or a
        // stall the list stays empty and the copy is still in kept.
        expect(files.dropped).toEqual(dropped);
        expect(files.kept.has(first)).toBe(dropped.length === 0);
        expect(player.calls.filter((c) => c.startsWith('setAudioSource')).at(-1)).toBe(
          `setAudioSource:${first}`,
        );
        expect(message()).toBeNull();
      } finally {
        // The shared afterEach does not reset this service, so it is done here, also when a check
        // above throws.
        offlineFilesService.reset();
      }
    },
  );

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('reads in white on the title bar in the %s theme', async (_n, theme) => {
    showPanel(theme);
    await act(() => _init(player));
    // Plain text in the light theme is #212121ff, so the white has to come from the message's own
    // style and not from the theme's text colour.
    expect(screen.getByText('تلاوت بارگیری نشد.')).toHaveStyle({ color: '#ffffffff' });
  });
});
