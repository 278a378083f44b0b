/*
 * Renders the player strip and the reading page under one FollowProvider, so that a press on a
 * step button can be followed all the way through. The press seeks the fake player, its new
 * position changes the recited passage, and the strip's label and the list's scrolling both follow
 * from that. The source is loaded only after the page has rendered and settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../log';
import { lightTheme } from '../theme/themes';
import { FollowProvider } from '../follow/follow-context';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { preferencesService } from '../platform/preferences';
import { timingTextService } from '../platform/timing-text';
import { FakeTimingText } from '../platform/timing-text-fake';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { memoryPreferences } from '../test/memory-preferences';
import { warmUpRenderingBeforeAll } from '../test/warm-up';
import { chapterAssetPath } from '../text/bab-loader';
import { ReadingPage } from '../home/reading-page';
import { chapterFile, chapterJson, type PassageSpec } from '../text/test-chapters';
import { PlayerStrip } from './player-strip';
import { recitationPlaylist } from './recitation-playlist';

warmUpRenderingBeforeAll();

const [first] = recitationPlaylist();
/**
 * Labels count places in this list, not keys: key '3' stands fourth and reads ۴ از ۴. Only passage
 * 1 has a tozih, and the section taken from it is expected on the later passages too.
 */
const passages: [string, PassageSpec][] = [
  ['1', { arabic: 'عربی یک', tozih: 'فراز نخست: آغاز' }],
  ['2', { arabic: 'عربی دو' }],
  ['30', { arabic: 'عربی سی' }],
  ['3', { arabic: 'عربی سه' }],
];
// Passage 30 is untimed.
const timings = JSON.stringify({
  version: 1,
  passages: [
    { key: '1', startMs: 0 },
    { key: '2', startMs: 4000 },
    { key: '3', startMs: 12_000 },
  ],
});

let player: FakeAudioPlayer;
let restoreLog: () => void;
let scrollToIndex: jest.SpyInstance;

beforeEach(() => {
  preferencesService.set(memoryPreferences().preferences);
  assetTextService.set(
    new FakeAssetText({
      [chapterAssetPath(1)]: chapterFile(chapterJson(1, passages)),
      [chapterAssetPath(2)]: chapterFile(chapterJson(2, passages)),
    }),
  );
  player = new FakeAudioPlayer();
  // 20 s in microseconds, so that the last timed start, at 12 s, lies inside the recording.
  player.durations.set(first.uri, 20_000_000);
  restoreLog = captureLog([]);
  // The call is recorded and the list does not move. Its index counts from 0, so the passage
  // labelled ۲ is index 1.
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});

afterEach(() => {
  restoreLog();
  scrollToIndex.mockRestore();
  assetTextService.reset();
  preferencesService.reset();
  timingTextService.reset();
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

async function showStrip(files: Record<string, string>) {
  // The timings must be in place before the source is loaded; an empty record stands for a
  // recording without any.
  timingTextService.set(new FakeTimingText(files));
  render(
    <SettingsModelProvider model={new SettingsModel()}>
      <PaperProvider theme={lightTheme}>
        <FollowProvider player={player}>
          <PlayerStrip player={player} />
          <ReadingPage />
        </FollowProvider>
      </PaperProvider>
    </SettingsModelProvider>,
  );
  await settle();
  await act(async () => {
    await player.setAudioSource(first);
  });
  await settle();
}

/**
 * The line renders an empty string when no passage is known, so "nothing named" reads as '' and
 * not undefined.
 */
const label = () => screen.getByTestId('now-playing').props.children as string;
// The test window is wide enough for the section beside the number.
const SECTION = ' · فراز نخست: آغاز';
const step = (name: 'فراز قبلی' | 'فراز بعدی') => screen.getByRole('button', { name });
/**
 * A button with no disabled state at all counts as on.
 */
const off = (name: 'فراز قبلی' | 'فراز بعدی') =>
  step(name).props.accessibilityState?.disabled === true;

test('the strip names the recited passage and steps from it, with the list following', async () => {
  await showStrip({ [first.uri]: timings });
  expect(label()).toBe(`فراز ۱ از ۴${SECTION}`);
  // Previous is on even at the first passage; in this test only next goes off, at the last timed
  // one.
  expect([off('فراز قبلی'), off('فراز بعدی')]).toEqual([false, false]);

  player.calls = [];
  // Forgets the scrolls made while the page was loading, so the check below sees only those after
  // the press.
  scrollToIndex.mockClear();
  await act(async () => fireEvent.press(step('فراز بعدی')));
  await settle();
  // Passage 2 starts at 4000 ms, and the player seeks in microseconds: 4000 × 1000 = 4,000,000.
  expect(player.calls).toEqual(['seek:4000000']);
  expect(label()).toBe(`فراز ۲ از ۴${SECTION}`);
  // Brought into view though paused, as a passage's own play control does.
  expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1 }));

  // Over the untimed passage 30, to the last timed one: next has nowhere further.
  await act(async () => fireEvent.press(step('فراز بعدی')));
  await settle();
  expect(label()).toBe(`فراز ۴ از ۴${SECTION}`);
  expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));
  expect(off('فراز بعدی')).toBe(true);
  player.calls = [];
  // Pressing a button that is off must not reach the player, not even as a seek to the same place.
  await act(async () => fireEvent.press(step('فراز بعدی')));
  expect(player.calls).toEqual([]);

  await act(async () => fireEvent.press(step('فراز قبلی')));
  await settle();
  // From passage 3's start at 12 s, previous skips the untimed passage 30 as next did, and lands
  // on passage 2 at 4 s.
  expect(player.calls).toEqual(['seek:4000000']);
  expect(label()).toBe(`فراز ۲ از ۴${SECTION}`);
  // No play or pause of its own: a paused recitation stays paused.
  expect(player.playerState.playing).toBe(false);
});

test('without timings the steps are there but off, and nothing is named', async () => {
  await showStrip({});
  expect(label()).toBe('');
  // The text is loaded and has four passages, but without start times there is nowhere to seek to,
  // so both buttons are off.
  expect([off('فراز قبلی'), off('فراز بعدی')]).toEqual([true, true]);
  player.calls = [];
  await act(async () => fireEvent.press(step('فراز قبلی')));
  await act(async () => fireEvent.press(step('فراز بعدی')));
  expect(player.calls).toEqual([]);
  // The player's own trackSteps are empty as well, so the steps are missing there and not just
  // switched off in the strip.
  expect(player.trackSteps).toEqual({ previous: undefined, next: undefined });
});
