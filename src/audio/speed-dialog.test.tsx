/*
 * Drives the speed dialog against a fake player and preferences kept in memory. A preset press or
 * a slider event goes to the player's setSpeed, and the dialog redraws from the speed the player's
 * store reports; the same choice is written to the preferences. The tests therefore look at the
 * player, the screen and the stored text after a choice, waiting with settle in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { detach } from '../log';
import { lightTheme } from '../theme/themes';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { preferencesService } from '../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { warmUpRenderingBeforeAll } from '../test/warm-up';
import { playerStores } from './player-stores';
import { showSpeedDialog } from './speed-dialog';
import { speedText } from './speed-steps';

warmUpRenderingBeforeAll();

let player: FakeAudioPlayer;
let backend: MemoryBackend;

beforeEach(() => {
  player = new FakeAudioPlayer();
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
});

afterEach(() => {
  act(() => closeAllDialogs());
  preferencesService.reset();
});

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function openDialog() {
  render(
    <PaperProvider theme={lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
  act(() => {
    detach(showSpeedDialog(playerStores(player).speed, (s) => detach(player.setSpeed(s))));
  });
  expect(await screen.findByText('تنظیم سرعت')).toBeOnTheScreen();
}

const PRESETS = ['0.75x', '1x', '1.25x', '1.5x'];

/** Which preset buttons say they are the chosen one. */
const chosenPresets = () =>
  PRESETS.filter((name) => screen.getByLabelText(name).props.accessibilityState?.selected);

// The second decimal hangs on the hundredths: 1.1 is 110, divisible by 10, so one decimal; 0.55 is
// 55, so two.
test.each([
  [1, '1.0'],
  [0.1, '0.1'],
  [0.55, '0.55'],
  [0.75, '0.75'],
  [1.1, '1.1'],
  [1.25, '1.25'],
  [1.5, '1.5'],
  [1.85, '1.85'],
  [1.9, '1.9'],
])('speed %p is shown as %p', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});

test('each preset sets its speed, shows as chosen, moves the slider and is kept', async () => {
  await openDialog();
  expect(chosenPresets()).toEqual(['1x']);
  // Stops are 0.05 apart from 0.1 up, so 1.25 is stop 23: 0.1 + 23 × 0.05. 1x is already chosen at
  // the opening, so it comes last, where pressing it is a change.
  for (const [name, speed, stop] of [
    ['1.25x', 1.25, 23],
    ['0.75x', 0.75, 13],
    ['1.5x', 1.5, 28],
    ['1x', 1, 18],
  ] as const) {
    fireEvent.press(screen.getByLabelText(name));
    await settle();
    expect(player.speed).toBe(speed);
    expect(chosenPresets()).toEqual([name]);
    expect(screen.getByTestId('speed-slider').props.value).toBe(stop);
    expect(backend.data.get('playbackSpeed')).toBe(`double:${speed}`);
  }
});

test('a slider stop between presets is shown exactly, no preset chosen, and kept', async () => {
  await openDialog();
  fireEvent(screen.getByTestId('speed-slider'), 'valueChange', 9);
  await settle();
  expect(player.speed).toBe(0.55);
  expect(screen.getByTestId('speed-value')).toHaveTextContent('0.55');
  expect(screen.getByTestId('speed-slider').props.accessibilityValue).toMatchObject({
    text: '0.55x',
  });
  expect(chosenPresets()).toEqual([]);
  expect(backend.data.get('playbackSpeed')).toBe('double:0.55');
});

// Only a choice goes through keepSpeed; settle gives a late write time to show up before the
// check.
test('opening the dialog writes nothing', async () => {
  await openDialog();
  await settle();
  expect(backend.writes).toEqual([]);
});
