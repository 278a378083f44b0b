/*
 * Checks how the recited word is marked in the reading page's Arabic text: which word is coloured
 * at a position, which passage is cut into words, what a press does, and what happens when the
 * setting is off or the timings do not fit. The page tests render the whole reading page over fake
 * texts, timings and player through showPage, move playback with reportPosition, and read the
 * result with recitedWord and whole. The player and the log are made anew before each test, the
 * settings model by showPage, so showPage must run before a test uses the model.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../log';
import { lightTheme } from '../theme/themes';
import { recitationPlaylist } from '../audio/recitation-playlist';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { preferencesService } from '../platform/preferences';
import { timingTextService } from '../platform/timing-text';
import { FakeTimingText } from '../platform/timing-text-fake';
import { globals, resetGlobals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { memoryPreferences } from '../test/memory-preferences';
import { chapterAssetPath } from '../text/bab-loader';
import { ReadingPage } from '../home/reading-page';
import { chapterFile, chapterJson, type PassageSpec } from '../text/test-chapters';
import { FollowProvider } from './follow-context';
import { wordPieces } from './followed-words';

/**
 * This item's uri ties the fakes together: it keys the duration and the timings, and the item
 * itself is what the player loads. With different uris the page would find no timings for its
 * recording.
 */
const [first] = recitationPlaylist();
const ONE = 'بِسْمِ اللَّهِ الرَّحْمَنِ';
// Two blanks after the first word: the text must keep them as they are.
const TWO = 'الْحَمْدُ  لِلَّهِ رَبِّ الْعَالَمِينَ';
const THREE = 'مَالِكِ يَوْمِ الدِّينِ';
const passages: [string, PassageSpec][] = [
  ['1', { arabic: ONE, farsi: 'ترجمه یک' }],
  ['2', { arabic: TWO, farsi: 'ترجمه دو' }],
  ['3', { arabic: THREE, farsi: 'ترجمه سه' }],
];
/**
 * Times are in milliseconds from the start of the recording, the word starts too: passage 2's
 * first word is at 3000, not at 0.
 */
type Timed = { key: string; startMs: number; words?: number[] };
/**
 * A list of word starts needs as many entries as the passage has words: three for ONE, four for
 * TWO. A word lasts until the next start, so 3700 falls in word 1 of passage 2 (3600 to 4400).
 */
const GOOD: Timed[] = [
  { key: '1', startMs: 0, words: [0, 800, 1500] },
  { key: '2', startMs: 3000, words: [3000, 3600, 4400, 5000] },
  // Passage 3 is timed without its words.
  { key: '3', startMs: 7000 },
];

let player: FakeAudioPlayer;
let model: SettingsModel;
let log: string[];
let restoreLog: () => void;
let scrollToIndex: jest.SpyInstance;

beforeEach(() => {
  resetGlobals();
  preferencesService.set(memoryPreferences().preferences);
  player = new FakeAudioPlayer();
  // The player counts in microseconds, so this is 20 seconds, well past the last passage's start
  // at 7 seconds.
  player.durations.set(first.uri, 20_000_000);
  log = [];
  restoreLog = captureLog(log);
  // Replaced on the prototype, so every list the page makes gets the stub and following a passage
  // scrolls nothing.
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});

// The services and globals outlive a test, so each one set here or in showPage is put back;
// otherwise the next test would start with this one's fakes and settings.
afterEach(() => {
  restoreLog();
  scrollToIndex.mockRestore();
  assetTextService.reset();
  preferencesService.reset();
  timingTextService.reset();
  resetGlobals();
});

/**
 * One empty act lets pending promises and the renders they cause run; several rounds are needed
 * where one load's result starts another.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

/**
 * The fakes are set before the render, so what the page loads on mounting comes from them. The
 * recording is loaded after the page has settled, and a second settle lets its timings arrive.
 */
async function showPage(timed: Timed[] = GOOD) {
  assetTextService.set(
    new FakeAssetText({
      [chapterAssetPath(1)]: chapterFile(chapterJson(1, passages)),
      [chapterAssetPath(2)]: chapterFile(chapterJson(2, passages)),
    }),
  );
  timingTextService.set(
    new FakeTimingText({ [first.uri]: JSON.stringify({ version: 2, passages: timed }) }),
  );
  model = new SettingsModel();
  render(
    <SettingsModelProvider model={model}>
      <PaperProvider theme={lightTheme}>
        <FollowProvider player={player}>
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
 * Tests speak in milliseconds as the timings do; the player takes microseconds, so 800 is reported
 * as 800000.
 */
async function reportPosition(ms: number) {
  await act(async () => player.reportPosition(ms * 1000));
}

const arabicOf = (key: string, text: string) =>
  within(screen.getByTestId(`passage-${key}`)).getByText(text);

/** Whether a passage's Arabic is drawn as one run of text, not cut into words. */
function whole(key: string, text: string) {
  // A cut passage has a nested Text for each word. findAll also returns the node it starts from,
  // hence the exclusion, and comparing with the string 'Text' counts host elements, not the
  // components around them.
  const arabic = arabicOf(key, text);
  return arabic.findAll((n) => n !== arabic && (n.type as unknown) === 'Text').length === 0;
}

/** The recited word on screen, with its colour. */
function recitedWord() {
  // More than one marked word gives a count such as "2 words", so a mark left behind on an old
  // word fails the comparison instead of passing unseen.
  const found = screen.queryAllByTestId('recited-word');
  if (found.length !== 1) return found.length === 0 ? undefined : `${found.length} words`;
  const { color } = StyleSheet.flatten(found[0].props.style) as { color?: string };
  return `${String(found[0].props.children)} ${color === lightTheme.colors.highlight ? 'in highlight' : color}`;
}

test('the source text is cut into words with its own white space between them', () => {
  expect(wordPieces(TWO)).toEqual([
    { text: 'الْحَمْدُ', word: 0 },
    { text: '  ', word: undefined },
    { text: 'لِلَّهِ', word: 1 },
    { text: ' ', word: undefined },
    { text: 'رَبِّ', word: 2 },
    { text: ' ', word: undefined },
    { text: 'الْعَالَمِينَ', word: 3 },
  ]);
  // Blanks at either end, a line break among them, stay as pieces without a number, and counting
  // still starts at 0 for the first real word.
  expect(wordPieces(' \nيا ').map((p) => p.word)).toEqual([undefined, 0, undefined]);
});

test('the recited word is marked in the recited passage, and only that passage is cut into words', async () => {
  await showPage();
  const seen: [number, string | undefined, string[]][] = [];
  // The positions sit on both sides of the starts: 799 is the last millisecond of word 0 and 800
  // the first of word 1. The last word holds until the next passage begins, as 2999 shows.
  for (const ms of [0, 799, 800, 2999, 3000, 4399, 4400, 6999, 7000, 3700]) {
    await reportPosition(ms);
    const cut = [
      ['1', ONE],
      ['2', TWO],
      ['3', THREE],
    ].flatMap(([key, text]) => (whole(key, text) ? [] : [key]));
    seen.push([ms, recitedWord(), cut]);
  }
  expect(seen).toEqual([
    [0, 'بِسْمِ in highlight', ['1']],
    [799, 'بِسْمِ in highlight', ['1']],
    [800, 'اللَّهِ in highlight', ['1']],
    [2999, 'الرَّحْمَنِ in highlight', ['1']],
    [3000, 'الْحَمْدُ in highlight', ['2']],
    [4399, 'لِلَّهِ in highlight', ['2']],
    [4400, 'رَبِّ in highlight', ['2']],
    [6999, 'الْعَالَمِينَ in highlight', ['2']],
    // A passage timed without words is marked whole.
    [7000, undefined, []],
    // A seek back.
    [3700, 'لِلَّهِ in highlight', ['2']],
  ]);
  // Cut or not, the text reads the same, blanks and all.
  expect(arabicOf('2', TWO)).toBeTruthy();
});

test('a press on a word plays from that word’s start, and the mark goes there', async () => {
  await showPage();
  await reportPosition(3100);
  // Calls made while the page was set up are dropped, so the list below holds what the press
  // caused.
  player.calls = [];
  await act(async () => fireEvent.press(within(arabicOf('2', TWO)).getByText('رَبِّ')));
  await settle();
  // The third word of passage 2 starts at 4400 ms, which is 4400000 for the player. No position is
  // reported by hand afterwards: the seek itself must move the mark.
  expect(player.calls).toEqual(['seek:4400000', 'play']);
  expect(recitedWord()).toBe('رَبِّ in highlight');
});

test('turned off, no word is marked, and turned on again the mark comes back', async () => {
  await showPage();
  await reportPosition(3700);
  expect(recitedWord()).toBe('لِلَّهِ in highlight');
  // The flag changes first and notify then tells the page, which has no other sign here that the
  // setting moved.
  await act(async () => {
    globals.WordFollow = false;
    model.notify();
  });
  expect(recitedWord()).toBeUndefined();
  await reportPosition(4500);
  expect(recitedWord()).toBeUndefined();
  // The passage is still followed.
  expect(screen.getByTestId('passage-2').props.accessibilityState?.selected).toBe(true);
  await act(async () => {
    globals.WordFollow = true;
    model.notify();
  });
  // The mark returns at word 2 (4400 to 5000), the place reached while it was off, not at word 1
  // where it was last seen, and without a new position report.
  expect(recitedWord()).toBe('رَبِّ in highlight');
});

test('word starts that do not fit the chapter’s words are dropped; the passage is still followed', async () => {
  // Three starts for the four words of passage 2.
  await showPage([GOOD[0], { key: '2', startMs: 3000, words: [3000, 3600, 4400] }, GOOD[2]]);
  await reportPosition(3700);
  expect(screen.getByTestId('passage-2').props.accessibilityState?.selected).toBe(true);
  expect(recitedWord()).toBeUndefined();
  expect(whole('2', TWO)).toBe(true);
  // The list must match exactly, so the message is logged once for the one passage whose counts
  // differ.
  expect(log.filter((l) => l.includes('word timings not used'))).toEqual([
    expect.stringContaining('3 word starts for 4 words'),
  ]);
  // The other passages keep their words.
  await reportPosition(900);
  expect(recitedWord()).toBe('اللَّهِ in highlight');
});
