/*
 * Mounts the menu with a dialog host beside it, presses entries by their accessibility labels, and
 * looks at what reaches the clipboard and the repeat settings. Each test goes through `show`, then
 * `open`, then `choose`: the entries are rendered only while the menu is open, so the order
 * matters. Fakes for the clipboard and the toast are put in before each test and taken out after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from '../state/store';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { lightTheme } from '../theme/themes';
import { registerHomePlayer } from '../audio/home-player';
import { buildTimeline } from '../follow/timings';
import { ListeningTools } from '../listening/listening-tools';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { clipboardService } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard-fake';
import { toastService } from '../platform/toast';
import { FakeToast } from '../platform/toast-fake';
import * as tools from '../listening/listening-tools';
import { repeatEntries } from '../repeat/repeat-entry';
import { PassageMenu } from './passage-menu';

let clipboard: FakeClipboard;
beforeEach(() => {
  clipboardService.set((clipboard = new FakeClipboard()));
  toastService.set(new FakeToast());
});
afterEach(() => {
  clipboardService.reset();
  toastService.reset();
  jest.restoreAllMocks();
});

const open = async () => {
  await act(async () => fireEvent.press(screen.getByLabelText('گزینه‌های فراز')));
};
const choose = async (label: string) => {
  // The async `act` also lets promise work started by the press run, so the text is on the fake
  // clipboard before a test reads it.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

function show(key: string, translation: string | undefined) {
  render(
    <PaperProvider theme={lightTheme}>
      <PassageMenu
        passageKey={key}
        arabic="يَا سَامِعَ"
        translation={translation}
        moreActions={repeatEntries}
      />
      <DialogHost />
    </PaperProvider>,
  );
}

test.each([
  ['ای شنوا', 'يَا سَامِعَ\n\nای شنوا\n\nدعای سنماریل، فراز ۱'],
  [undefined, 'يَا سَامِعَ\n\nدعای سنماریل، فراز ۱'],
])('copy with the translation %j puts %j on the clipboard', async (translation, text) => {
  show('1', translation);
  await open();
  await choose('کپی متن فراز');
  expect(clipboard.text).toBe(text);
});

test('a timed passage opens the repeat sheet with itself; an untimed one offers copy and share only', async () => {
  const player = new FakeAudioPlayer();
  const unregister = registerHomePlayer(player);
  // Key 3 belongs to the chapter but has no start time, which makes it the untimed passage here;
  // key 2 starts at 5000 ms.
  const timeline = buildTimeline(
    [
      { key: '1', startMs: 0 },
      { key: '2', startMs: 5000 },
    ],
    { durationMs: 10_000, chapterKeys: new Set(['1', '2', '3']) },
  );
  const set = new ListeningTools(player, createStore(timeline));
  // Has to be in place before the menu opens, since `moreActions` is called only then;
  // `restoreAllMocks` undoes it after the test.
  jest.spyOn(tools, 'listeningTools').mockReturnValue(set);

  show('3', undefined);
  await open();
  expect(screen.queryByLabelText('تکرار…')).toBeNull();
  expect(screen.getByLabelText('اشتراک‌گذاری فراز')).toBeTruthy();
  // Takes the first tree down so that a single `DialogHost` is mounted when the sheet opens.
  screen.unmount();

  show('2', undefined);
  await open();
  await choose('تکرار…');
  expect(screen.getByRole('radio', { name: 'فقط فراز ۲' })).toBeChecked();
  expect(set.repeat.markOf('2')).toBe('only');
  act(() => closeAllDialogs());
  unregister();
});
