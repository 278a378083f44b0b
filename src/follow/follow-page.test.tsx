/*
 * Renders the whole reading page under its real providers, with fakes for the player, the chapter
 * texts and the timing files, and preferences held in memory. A test first seeds the stored values
 * and calls setUp, then showPage renders and loads the recording; the order matters because stored
 * places are put back during loading. After that the test moves the player or presses controls,
 * and reads the result from the rows' selected state, the player's call log, the spied list
 * scrolls and the stored preferences.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../log';
import { lightTheme } from '../theme/themes';
import { recitationPlaylist } from '../audio/recitation-playlist';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { obtainPreferences, preferencesService } from '../platform/preferences';
import { globals } from '../settings/globals';
import { timingTextService } from '../platform/timing-text';
import { FakeTimingText } from '../platform/timing-text-fake';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { memoryPreferences, type MemoryBackend } from '../test/memory-preferences';
import { chapterAssetPath } from '../text/bab-loader';
import { ReadingPage } from '../home/reading-page';
import { chapterFile, chapterJson, type PassageSpec } from '../text/test-chapters';
import { FollowProvider } from './follow-context';

const [first] = recitationPlaylist();
/**
 * The page order is 1, 2, 30, 3, so a row's index does not follow from its key: passage 3 stands
 * at index 3 because 30 comes before it.
 */
const passages: [string, PassageSpec][] = [
  ['1', { arabic: 'عربی یک', farsi: 'ترجمه یک' }],
  ['2', { arabic: 'عربی دو', farsi: 'ترجمه دو' }],
  ['30', { arabic: 'عربی سی', farsi: 'ترجمه سی' }],
  ['3', { arabic: 'عربی سه', farsi: 'ترجمه سه' }],
];
const timings = (starts: [string, number][]) =>
  JSON.stringify({ version: 1, passages: starts.map(([key, startMs]) => ({ key, startMs })) });
// Passage 30 is left untimed: it is read inside passage 2's range.
const goodTimings = timings([
  ['1', 0],
  ['2', 4000],
  ['3', 12_000],
]);

let backend: MemoryBackend;
let player: FakeAudioPlayer;
let log: string[];
let restoreLog: () => void;
let scrollToIndex: jest.SpyInstance;

/**
 * Must run before showPage, since the page loads its texts through these services. `timingText` is
 * keyed by the recording's uri; an empty object stands for a recording without timings.
 */
function setUp(timingText: Record<string, string>) {
  assetTextService.set(
    new FakeAssetText({
      [chapterAssetPath(1)]: chapterFile(chapterJson(1, passages)),
      [chapterAssetPath(2)]: chapterFile(chapterJson(2, passages)),
    }),
  );
  timingTextService.set(new FakeTimingText(timingText));
}

beforeEach(() => {
  const prefs = memoryPreferences();
  backend = prefs.backend;
  preferencesService.set(prefs.preferences);
  player = new FakeAudioPlayer();
  // The player counts in microseconds while timings and stored places are in milliseconds, so this
  // recording lasts 20,000 ms.
  player.durations.set(first.uri, 20_000_000);
  log = [];
  restoreLog = captureLog(log);
  // Replaced on the prototype, so whichever list the page creates records its calls here instead
  // of scrolling.
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});

afterEach(() => {
  restoreLog();
  scrollToIndex.mockRestore();
  assetTextService.reset();
  preferencesService.reset();
  timingTextService.reset();
});

/**
 * Loading chains several promises and state updates, and one empty act flushes only part of such a
 * chain; six rounds let the later links run and render too.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

async function showPage(loadRecording = true) {
  render(
    <SettingsModelProvider model={new SettingsModel()}>
      <PaperProvider theme={lightTheme}>
        <FollowProvider player={player}>
          <ReadingPage />
        </FollowProvider>
      </PaperProvider>
    </SettingsModelProvider>,
  );
  await settle();
  // The recording is loaded only after the page has settled, so the follow stores and the
  // listening place are already mounted when the source arrives.
  if (loadRecording) {
    await act(async () => {
      await player.setAudioSource(first);
    });
    await settle();
  }
}

/**
 * Reads the `selected` state that rows carry on native platforms. getByTestId throws for a missing
 * row, so this also demands that all four are rendered.
 */
const markedKeys = () =>
  ['1', '2', '30', '3'].filter(
    (key) => screen.getByTestId(`passage-${key}`).props.accessibilityState?.selected,
  );

/**
 * Takes milliseconds, as the timings do, and hands the player microseconds: 4000 becomes
 * 4,000,000.
 */
async function reportPosition(ms: number) {
  await act(async () => player.reportPosition(ms * 1000));
}

test('the passage at the player’s position is marked as the selected one, and only it', async () => {
  setUp({ [first.uri]: goodTimings });
  await showPage();
  const seen: [number, string[]][] = [];
  // The positions sit on both sides of each start: a start belongs to the passage it opens (3999
  // is still 1, 4000 is 2), and the last passage stays marked up to the recording's end.
  for (const ms of [0, 3999, 4000, 8000, 11_999, 12_000, 20_000]) {
    await reportPosition(ms);
    seen.push([ms, markedKeys()]);
  }
  expect(seen).toEqual([
    [0, ['1']],
    [3999, ['1']],
    [4000, ['2']],
    // The untimed passage 30 is read within passage 2's range.
    [8000, ['2']],
    [11_999, ['2']],
    [12_000, ['3']],
    [20_000, ['3']],
  ]);
});

test('each timed passage offers to play from its start; untimed ones do not', async () => {
  setUp({ [first.uri]: goodTimings });
  await showPage();
  expect(
    within(screen.getByTestId('passage-30')).queryByRole('button', { name: 'پخش از این فراز' }),
  ).toBeNull();
  expect(screen.getAllByRole('button', { name: 'پخش از این فراز' })).toHaveLength(3);
  // Clears what loading the recording called, so that only the press is compared below.
  player.calls = [];
  // Buttons come in page order for 1, 2 and 3, so the second belongs to passage 2: its start of
  // 4000 ms is the seek to 4,000,000. The mark then moves without the test reporting a position.
  const [, second] = screen.getAllByRole('button', { name: 'پخش از این فراز' });
  await act(async () => fireEvent.press(second));
  await settle();
  expect(player.calls).toEqual(['seek:4000000', 'play']);
  expect(markedKeys()).toEqual(['2']);
});

test('a drag stops the following; the back button or play brings it back', async () => {
  setUp({ [first.uri]: goodTimings });
  await showPage();
  await act(async () => player.play());
  await reportPosition(13_000);
  const back = () => screen.queryByRole('button', { name: 'بازگشت به فراز در حال پخش' });
  expect(back()).toBeNull();

  await act(async () => fireEvent(screen.getByTestId('passage-list'), 'scrollBeginDrag'));
  expect(back()).not.toBeNull();
  // While following is off, a new passage does not move the list.
  scrollToIndex.mockClear();
  // Position 1000 lies in passage 1, so the mark goes from 3 back to 1. The list must stay put
  // now, and the back button must later aim at index 0.
  await reportPosition(1000);
  await settle();
  expect(scrollToIndex).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(back()!));
  expect(back()).toBeNull();
  expect(scrollToIndex).toHaveBeenLastCalledWith(
    expect.objectContaining({ index: 0, viewPosition: 0, animated: true }),
  );

  // Paused, a drag shows nothing; pressing play again follows again.
  await act(async () => player.pause());
  await act(async () => fireEvent(screen.getByTestId('passage-list'), 'scrollBeginDrag'));
  expect(back()).toBeNull();
  await act(async () => player.play());
  await act(async () => fireEvent(screen.getByTestId('passage-list'), 'scrollBeginDrag'));
  expect(back()).not.toBeNull();
  // The player is already playing, so this call is no change to the controller and does not resume
  // following. The pause and play after it give the change from paused to playing that does.
  await act(async () => player.play());
  await act(async () => player.pause());
  await act(async () => player.play());
  expect(back()).toBeNull();
});

describe('with timings the app cannot use, the page is as it was', () => {
  // Position 5000 would mark passage 2 with good timings, so an empty result shows that the file
  // was refused. The last case starts at 25,000 ms in a recording of 20,000 ms.
  test.each([
    ['no timing file', {}],
    ['a file that is not JSON', { [first.uri]: 'not json' }],
    ['a later version', { [first.uri]: JSON.stringify({ version: 9, passages: [] }) }],
    ['a key the chapter lacks', { [first.uri]: timings([['99', 0]]) }],
    ['starts past the recording', { [first.uri]: timings([['1', 25_000]]) }],
  ])('%s', async (_, files) => {
    setUp(files);
    await showPage();
    await reportPosition(5000);
    await act(async () => player.play());
    expect(markedKeys()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'پخش از این فراز' })).toBeNull();
    // The chapter text must still be there: unusable timings cost the page its marks and play
    // controls, not its content.
    expect(screen.getByText('عربی سی')).toBeTruthy();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('the listening place', () => {
  test('is put back, paused, at start, and one press plays on from it', async () => {
    // 12,500 ms falls in passage 3, which starts at 12,000. It shows as a seek to 12,500,000, a
    // mark on 3 and, after the press, a scroll to index 3.
    backend.put('listeningPosition', 'double', 12_500).put('listeningReciter', 'string', '0');
    setUp({ [first.uri]: goodTimings });
    await showPage();
    expect(player.calls).toContain('seek:12500000');
    expect(player.calls).not.toContain('play');
    expect(markedKeys()).toEqual(['3']);
    const resume = screen.getByRole('button', { name: 'ادامه تلاوت' });
    await act(async () => fireEvent.press(resume));
    await settle();
    expect(player.calls[player.calls.length - 1]).toBe('play');
    expect(screen.queryByRole('button', { name: 'ادامه تلاوت' })).toBeNull();
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));
  });

  // Each case spoils one thing about an otherwise usable place. The recording lasts 20,000 ms, so
  // a place of exactly 20,000 already counts as its end; "double:abc" goes directly into the raw
  // data because `put` takes a typed value.
  test.each([
    ['negative', (b: MemoryBackend) => b.put('listeningPosition', 'double', -1)],
    ['at the end', (b: MemoryBackend) => b.put('listeningPosition', 'double', 20_000)],
    ['past the end', (b: MemoryBackend) => b.put('listeningPosition', 'double', 99_000)],
    ['not a number', (b: MemoryBackend) => b.data.set('listeningPosition', 'double:abc')],
    ['of another type', (b: MemoryBackend) => b.put('listeningPosition', 'string', '5000')],
    [
      'of the other reciter',
      (b: MemoryBackend) =>
        b.put('listeningPosition', 'double', 5000).put('listeningReciter', 'string', '1'),
    ],
  ])('a stored place %s is ignored', async (_, store) => {
    // Written before the case's own values, so that the last case can replace reciter 0 with 1
    // while the others keep a matching reciter.
    backend.put('listeningReciter', 'string', '0');
    store(backend);
    setUp({ [first.uri]: goodTimings });
    await showPage();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'ادامه تلاوت' })).toBeNull();
  });

  // Runs without timings, since keeping the place does not depend on them. The position is stored
  // in whole milliseconds: 7000.4 becomes 7000.
  test('is written as the position moves, with the reciter', async () => {
    setUp({});
    await showPage();
    await reportPosition(7000.4);
    await settle();
    expect(backend.data.get('listeningPosition')).toBe('double:7000');
    expect(backend.data.get('listeningReciter')).toBe('string:0');
  });

  test('while playing, the store takes each second and storage seldom; a pause is written as it is', async () => {
    setUp({});
    await showPage();
    await act(async () => player.play());
    // The raw values that reached storage, in order, as opposed to `copy`, which reads what the
    // app's preferences hold in memory.
    const written = () =>
      backend.writes.filter((w) => w.key === 'listeningPosition').map((w) => w.raw);
    const copy = async () =>
      (await preferencesService.get().obtain()).getDouble('listeningPosition');
    const copies: (number | undefined)[] = [];
    // The copy takes 7000 and keeps it through 7750, then takes 8010 and keeps it at 8260. Storage
    // holds only the 0 from loading until the pause, which writes the exact last place, 8260.
    for (const ms of [7000.4, 7250, 7500, 7750, 8010, 8260]) {
      await reportPosition(ms);
      await settle();
      copies.push(await copy());
    }
    // One value per second played in the copy; storage still has the place at load.
    expect(copies).toEqual([7000, 7000, 7000, 7000, 8010, 8010]);
    expect(written()).toEqual(['double:0']);
    await act(async () => player.pause());
    await settle();
    expect(written()).toEqual(['double:0', 'double:8260']);
  });
});

describe('the reading place and the listening place', () => {
  // Sends a bare scroll event with no drag before it, as the list does when the app moves it.
  // Tests that mean the reader's own scroll fire scrollBeginDrag first.
  const listScroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('passage-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  // This button returns to the reading place; the similarly named one pressed in these tests
  // resumes the listening.
  const continueButton = () => screen.queryByRole('button', { name: 'ادامه فراز' });
  const storedReadingPlace = async () => (await obtainPreferences()).getDouble('lastScrolledPixel');

  beforeEach(() => {
    backend
      .put('lastScrolledPixel', 'double', 900)
      .put('listeningPosition', 'double', 12_500)
      .put('listeningReciter', 'string', '0');
    // The reading place is kept in `globals` as well as in preferences, so both start at 900. This
    // hook runs after the outer one, which creates `backend`.
    globals.lastScrolledPixel = 900;
    setUp({ [first.uri]: goodTimings });
  });

  test('resuming the listening keeps the reading place, and its button, until the reader scrolls', async () => {
    await showPage();
    expect(continueButton()).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ادامه تلاوت' })));
    await settle();
    expect(screen.queryByRole('button', { name: 'ادامه تلاوت' })).toBeNull();
    // The list is taken to the recited passage, then follows the recitation on.
    for (const y of [120, 260, 310, 1400]) await act(async () => listScroll(y));
    await settle();
    expect(continueButton()).not.toBeNull();
    expect(globals.lastScrolledPixel).toBe(900);
    expect(await storedReadingPlace()).toBe(900);

    // The reading place is one press away: the list goes back to it.
    jest.useFakeTimers();
    // Fake timers cover only the press and the wait for its scroll; `finally` brings the real ones
    // back even when an expectation fails, so later tests are not left with a stopped clock.
    try {
      const moves: number[] = [];
      const spy = jest
        .spyOn(FlatList.prototype, 'scrollToOffset')
        .mockImplementation(({ offset }) => void moves.push(offset));
      fireEvent.press(continueButton()!);
      await act(async () => {
        jest.advanceTimersByTime(2100);
      });
      // Only the last offset is checked, since the list may be moved more than once on its way to
      // 900.
      expect(moves[moves.length - 1]).toBe(900);
      spy.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a scroll of the reader’s own after resuming makes the new place the reading place', async () => {
    await showPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ادامه تلاوت' })));
    // The 300 comes before the drag and is not taken as the reading place; the drag ends that
    // hold, so the 450 after it is stored and the continue button goes away.
    await act(async () => listScroll(300));
    await act(async () => fireEvent(screen.getByTestId('passage-list'), 'scrollBeginDrag'));
    await act(async () => listScroll(450));
    await settle();
    expect(continueButton()).toBeNull();
    expect(globals.lastScrolledPixel).toBe(450);
    expect(await storedReadingPlace()).toBe(450);
  });

  test('without the listening place resumed, every offset is the reading place, as ever', async () => {
    await showPage();
    // The same kind of scroll without a drag is stored here, because the listening was never
    // resumed: the hold on the reading place begins with that press.
    await act(async () => listScroll(300));
    await settle();
    expect(continueButton()).toBeNull();
    expect(await storedReadingPlace()).toBe(300);
  });
});
