/*
 * Checks how a session configuration becomes an expo-audio mode, first through the mapping alone
 * and then through the service, where `configure` has to end in `setAudioModeAsync` with that same
 * mode.
 */
import { setAudioModeAsync } from 'expo-audio';

import { speechSessionConfiguration } from '../audio/speech-session';
import { audioModeForSession, audioSessionService } from './audio-session';

afterEach(() => audioSessionService.reset());

test('the speech session asks for playback in the background with the ringer off, taking focus', async () => {
  const mode = {
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // Exclusive focus: needed for the lock-screen controls, and what a focus gain asks for.
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
  expect(audioModeForSession(speechSessionConfiguration)).toEqual(mode);
  const session = await audioSessionService.get().instance();
  await session.configure(speechSessionConfiguration);
  expect(setAudioModeAsync).toHaveBeenLastCalledWith(mode);
});

test.each([
  [
    'mixing with others',
    { avAudioSessionCategoryOptions: ['mixWithOthers'] as const },
    'mixWithOthers',
  ],
  ['a focus that lets others duck', { androidAudioFocusGainType: 3 }, 'duckOthers'],
])('%s maps to %s', (_case, change, interruptionMode) => {
  // The speech configuration alone gives `doNotMix`, so another result can only come from the one
  // field spread over it. Focus gain 3 is `gainTransientMayDuck`, which the mapping treats like
  // the `duckOthers` option.
  expect(audioModeForSession({ ...speechSessionConfiguration, ...change }).interruptionMode).toBe(
    interruptionMode,
  );
});
