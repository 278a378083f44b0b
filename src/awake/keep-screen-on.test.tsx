/*
 * Checks when the screen is kept on, first as two pure decisions and then through the hook inside
 * a navigation stack. The player's state, the setting and the focus of the home page feed the
 * hook, and a fake keep-awake port records what comes out. The count of holds lives in the module
 * and outlasts a test, so each test has to end with its hold let go: a leftover one would keep the
 * next test's first hold from reaching its fake.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeAudioPlayer } from '../platform/audio-fake';
import { keepAwakeService } from '../platform/keep-awake';
import { FakeKeepAwake } from '../platform/keep-awake-fake';
import { globals } from '../settings/globals';
import { keepsAwake, type KeepAwakeMode } from '../settings/keep-awake-mode';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { isAudible, useKeepScreenOn } from './keep-screen-on';

describe('when the screen is held', () => {
  it.each([
    // mode, audible, text open, held
    ['never', true, true, false],
    ['playing', true, false, true],
    ['playing', false, true, false],
    ['reading', false, true, true],
    ['reading', true, false, true],
    ['reading', false, false, false],
  ] as const)('%s, playing %s, text open %s: %s', (mode, audible, open, held) => {
    expect(keepsAwake(mode, audible, open)).toBe(held);
  });

  // The playing flag can stay true at the end of a recording or with none loaded, so the
  // processing state has to agree.
  it.each([
    [{ playing: true, processingState: 'ready' }, true],
    [{ playing: true, processingState: 'buffering' }, true],
    [{ playing: true, processingState: 'completed' }, false],
    [{ playing: true, processingState: 'idle' }, false],
    [{ playing: false, processingState: 'ready' }, false],
  ] as const)('%j is audible: %s', (state, audible) => {
    expect(isAudible(state)).toBe(audible);
  });
});

const Stack = createNativeStackNavigator();

/**
 * The hook calls useIsFocused, which needs a screen of a navigator around it, hence a page of its
 * own.
 */
function Home({ player }: { player: FakeAudioPlayer }) {
  useKeepScreenOn(player);
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('other')}>
      <Text>other page</Text>
    </Pressable>
  );
}

function renderHome(player: FakeAudioPlayer, model: SettingsModel) {
  render(
    <SettingsModelProvider model={model}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home">{() => <Home player={player} />}</Stack.Screen>
          <Stack.Screen name="other">{() => <Text>another page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SettingsModelProvider>,
  );
}

describe('useKeepScreenOn', () => {
  let wake: FakeKeepAwake;
  beforeEach(() => {
    // Set before rendering, since a hold takes the port from the service when it begins and later
    // releases that same one.
    wake = new FakeKeepAwake();
    keepAwakeService.set(wake);
  });
  afterEach(() => keepAwakeService.reset());

  it('holds while playing and lets go on pause, as the default choice says', async () => {
    const player = new FakeAudioPlayer();
    // isAudible refuses idle and completed, so the player must be ready before play counts.
    player.reportState({ processingState: 'ready' });
    renderHome(player, new SettingsModel());
    await screen.findByText('other page');
    expect(wake.held).toBe(false);
    await act(() => player.play());
    expect(wake.held).toBe(true);
    await act(() => player.pause());
    expect(wake.held).toBe(false);
    // One of each: the effect runs again only when the yes or no of holding changes, not on every
    // render.
    expect(wake.calls).toEqual(['hold', 'release']);
  });

  it('follows a change of the setting, and the text being open', async () => {
    const player = new FakeAudioPlayer();
    const model = new SettingsModel();
    renderHome(player, model);
    await screen.findByText('other page');
    const choose = (mode: KeepAwakeMode) =>
      act(() => {
        globals.keepScreenOn = mode;
        model.notify();
      });
    await choose('reading');
    expect(wake.held).toBe(true);
    // Another page over the text: no longer held.
    await act(async () => fireEvent.press(screen.getByText('other page')));
    await screen.findByText('another page');
    // The stack keeps the home page mounted beneath, so it is the lost focus, not an unmount, that
    // releases the hold.
    expect(wake.held).toBe(false);
    await choose('never');
    await act(() => player.play());
    expect(wake.held).toBe(false);
  });
});
