/*
 * Opens a page holding MiniPlayer over a plain home page in a real stack navigator, and drives it
 * through a fake player registered as the home player. The passage it names comes from the
 * player's position, the fake timings and the outline set before each test. Whether playing starts
 * before or after the page opens matters, because the bar stays once it has been shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../log';
import type { RootStackParamList } from '../controls/route-names';
import { lightTheme } from '../theme/themes';
import { nowPlaying } from '../follow/now-playing';
import { recitationFollow } from '../follow/recitation-follow';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { timingTextService } from '../platform/timing-text';
import { FakeTimingText } from '../platform/timing-text-fake';
import { warmUpRenderingBeforeAll } from '../test/warm-up';
import { registerHomePlayer } from './home-player';
import { MiniPlayer } from './mini-player';
import { recitationPlaylist } from './recitation-playlist';

warmUpRenderingBeforeAll();

const [first] = recitationPlaylist();
const Stack = createNativeStackNavigator<RootStackParamList>();
let player: FakeAudioPlayer;
let unregister: () => void;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = captureLog([]);
  // The timings are filed under the uri of the source loaded below. Passage 1 runs from 0 to 5000
  // ms, passage 2 from there on, and passage 3 has no time.
  timingTextService.set(
    new FakeTimingText({
      [first.uri]: JSON.stringify({
        version: 1,
        passages: [
          { key: '1', startMs: 0 },
          { key: '2', startMs: 5000 },
        ],
      }),
    }),
  );
  player = new FakeAudioPlayer();
  // MiniPlayer reads the home player while rendering and does not subscribe to it, so the
  // registration has to come before the page opens.
  unregister = registerHomePlayer(player);
  // What the reading page under the other pages has told the player's follow.
  recitationFollow(player).setChapterKeys(['1', '2', '3']);
  // The three keys give the "از ۳" in the labels; with no sections, the label is number and count
  // alone.
  nowPlaying(player).setOutline({ keys: ['1', '2', '3'], sections: new Map() });
  await player.setAudioSource(first);
});

afterEach(() => {
  unregister();
  restoreLog();
  timingTextService.reset();
});

const settle = async () => {
  // One round can queue work for the next, such as a promise followed by a state update, so
  // several are flushed.
  for (let i = 0; i < 6; i++) await act(async () => {});
};

/** Home, with a way to the settings page, which shows the small player. */
async function openSettings() {
  render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">
            {({ navigation }) => (
              <Pressable onPress={() => navigation.navigate('/settings')}>
                <Text>home page</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen name="/settings">
            {() => (
              <>
                <Text>settings page</Text>
                <MiniPlayer />
              </>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
  fireEvent.press(screen.getByText('home page'));
  await screen.findByText('settings page');
  await settle();
}

/**
 * Matches only the start of the label, since the passage after it changes, and gives null when the
 * bar is absent.
 */
const back = () => screen.queryByRole('button', { name: /^بازگشت به متن دعا/ });

test('shows nothing while the recitation is not playing', async () => {
  await openSettings();
  // A home player is registered, but it was not playing at the first render, so the bar's shown
  // state starts false and it draws nothing.
  expect(screen.queryByTestId('mini-player')).toBeNull();
});

test('while playing it names the passage, pauses and plays, and stays after a pause', async () => {
  await act(async () => player.play());
  // Positions are in microseconds and timings in milliseconds: 6,000,000 is 6 s, past passage 2's
  // start at 5000 ms, hence ۲ از ۳.
  player.reportPosition(6_000_000);
  await openSettings();
  expect(back()?.props.accessibilityLabel).toBe('بازگشت به متن دعا، دعای سنماریل · فراز ۲ از ۳');
  expect(screen.getByText('دعای سنماریل · فراز ۲ از ۳')).toBeTruthy();

  // Moving back to 1 s falls before 5000 ms, so the open bar must return to passage 1.
  await act(async () => player.reportPosition(1_000_000));
  expect(screen.getByText('دعای سنماریل · فراز ۱ از ۳')).toBeTruthy();

  // Forgets the earlier play call, leaving only what the bar's own button does.
  player.calls = [];
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'مکث' })));
  await settle();
  expect(player.calls).toEqual(['pause']);
  // Paused from here, it stays to be played again.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'پخش' })));
  await settle();
  expect(player.calls).toEqual(['pause', 'play']);
});

test('comes when the recitation starts while the page is open', async () => {
  await openSettings();
  // The bar is already mounted with shown false; the change in the follow's playing store makes it
  // render again and set shown.
  await act(async () => player.play());
  await settle();
  expect(back()).not.toBeNull();
});

test('pressing it returns to the reading page', async () => {
  await act(async () => player.play());
  await openSettings();
  await act(async () => fireEvent.press(back()!));
  await settle();
  expect(screen.getByText('home page')).toBeTruthy();
  // popTo takes the settings page off the stack instead of putting a second home above it, so its
  // text leaves the tree.
  expect(screen.queryByText('settings page')).toBeNull();
  // Going back is all it does to the player.
  expect(player.playerState.playing).toBe(true);
});

test('without a home player (no recitation at all) it is not there', async () => {
  // afterEach calls this again, which does nothing: the function clears the home player only while
  // it is still this one.
  unregister();
  await openSettings();
  await act(async () => player.play());
  expect(screen.queryByTestId('mini-player')).toBeNull();
});
