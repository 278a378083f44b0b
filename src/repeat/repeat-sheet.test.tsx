/*
 * Drives the repeat sheet through a rendered dialog host, over a fake player and a short timeline.
 * `setUp` builds one `ListeningTools` and makes the mocked `listeningTools` return it, so the
 * sheet and the assertions work on the same `RepeatController`. It has to run before the sheet
 * opens, because `draftFor` looks the tools up at that moment. The tests then press controls by
 * their Persian labels and check the screen along with the controller's draft, running repeat and
 * marks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore } from '../state/store';

import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { lightTheme } from '../theme/themes';
import { buildTimeline } from '../follow/timings';
import * as tools from '../listening/listening-tools';
import { ListeningTools } from '../listening/listening-tools';
import { FakeAudioPlayer } from '../platform/audio-fake';
import type { Clock } from '../sleep/clock';
import { draftFor, showSheet } from './repeat-sheet';

/**
 * Passage 3 has no later start to end it, so its end is the duration, 20 000 ms, as the range test
 * expects. Key 4 belongs to the chapter but has no time.
 */
const timeline = buildTimeline(
  [
    { key: '1', startMs: 0 },
    { key: '2', startMs: 5_000 },
    { key: '3', startMs: 12_000 },
  ],
  { durationMs: 20_000, chapterKeys: new Set(['1', '2', '3', '4']) },
);
/**
 * Time stands at 0 and the callbacks given to `every` are never run.
 */
const idleClock: Clock = { now: () => 0, every: () => () => undefined };

async function setUp() {
  const player = new FakeAudioPlayer();
  await player.setAudioSource({
    uri: 'asset:///assets/sounds/0.mp3',
    tag: { id: '1', title: 't', artUri: '', playable: true },
  });
  const set = new ListeningTools(player, createStore(timeline), idleClock);
  jest.spyOn(tools, 'listeningTools').mockReturnValue(set);
  render(
    <PaperProvider theme={lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
  return { player, repeat: set.repeat };
}

// Closing changes what the host renders, hence `act`; restoring the mocks keeps one test's tools
// out of the next.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * The async `act` lets pending promises settle too: `showSheet` starts or stops the repeat only
 * after its awaited dialog has closed, which a synchronous press would not wait for.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};
const pick = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
};
/** Opens the sheet as the title bar (no passage) or a passage's menu does. */
const openRepeatSheet = (player: FakeAudioPlayer, from: { passageKey?: string }) =>
  void showSheet(draftFor(player, from.passageKey));

test('from a passage: it is offered alone with a count, and started as chosen', async () => {
  const { player, repeat } = await setUp();
  act(() => openRepeatSheet(player, { passageKey: '2' }));
  expect(screen.getByRole('radio', { name: 'فقط فراز ۲' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '۳ بار پخش' })).toBeChecked();
  await pick('یک بار پخش، بدون تکرار');
  // A choice reaches the controller's draft at once, before anything is started.
  expect(repeat.draft?.times).toBe(1);
  await press('شروع تکرار');
  expect(screen.queryByText('شروع تکرار')).toBeNull();
  expect(repeat.running).toMatchObject({ span: { fromKey: '2', toKey: '2' }, times: 1 });
  expect(repeat.draft).toBeUndefined();
});

test('a range: its end chosen in the text, the sheet back with it, then started', async () => {
  const { player, repeat } = await setUp();
  act(() => openRepeatSheet(player, { passageKey: '1' }));
  await pick('بازه‌ای از فراز ۱ تا …');
  // No end yet: nothing to start.
  expect(screen.getByRole('button', { name: 'شروع تکرار' })).toBeDisabled();
  await press('انتخاب پایان در متن');
  expect(screen.queryByText('شروع تکرار')).toBeNull();
  // Unlike the other ways of closing, this one keeps the draft, so the text can offer ends for it.
  expect(repeat.draft).toMatchObject({ fromKey: '1', toKey: undefined, choosingEnd: true });

  // Stands in for pressing the end control under passage 3: the sheet returns only if the
  // controller accepts the end.
  act(() => {
    if (repeat.endChosen('3')) void showSheet(repeat);
  });
  expect(screen.getByRole('radio', { name: 'بازه فراز ۱ تا ۳' })).toBeChecked();
  await pick('پخش پیوسته، تا وقتی تکرار را خاموش کنید');
  await press('شروع تکرار');
  expect(repeat.running).toMatchObject({
    span: { fromKey: '1', toKey: '3', startMs: 0, endMs: 20_000 },
    times: 'endless',
  });
});

test('from the title bar: the repeat in force, which the sheet can turn off', async () => {
  const { player, repeat } = await setUp();
  repeat.start('2', '3', 5);
  act(() => openRepeatSheet(player, {}));
  // No play has finished yet, so the first of five is the current one.
  expect(screen.getByText('اکنون: تکرار فراز ۲ تا ۳ · ۱ از ۵')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'بازه فراز ۲ تا ۳' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '۵ بار پخش' })).toBeChecked();
  await press('خاموش کردن تکرار');
  expect(repeat.running).toBeUndefined();
  expect(repeat.markOf('2')).toBeUndefined();
});

test.each([
  ['closed', 'بستن'],
  ['dismissed', 'بستن پنجره'],
])('%s, the sheet changes nothing and leaves nothing marked', async (_how, label) => {
  const { player, repeat } = await setUp();
  act(() => openRepeatSheet(player, { passageKey: '2' }));
  await pick('۱۰ بار پخش');
  // The open sheet's draft already marks the passage in the text, so closing has a mark to remove.
  expect(repeat.markOf('2')).toBe('only');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(repeat.running).toBeUndefined();
  expect(repeat.draft).toBeUndefined();
  expect(repeat.markOf('2')).toBeUndefined();
});

test('with no timed passage at the position, the sheet says so and offers no repeat', async () => {
  const { player } = await setUp();
  // With no passage given and no repeat running, the draft depends on the position alone, and here
  // no timed passage is found at it.
  await player.seek(25_000_000);
  act(() => openRepeatSheet(player, {}));
  expect(
    screen.getByText('این بخش تلاوت زمان‌بندی ندارد؛ فرازی را از فهرست آن تکرار کنید.'),
  ).toBeTruthy();
  expect(screen.queryByText('شروع تکرار')).toBeNull();
});
