import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import * as a11y from '../controls/a11y';
import { closeAllDialogs, DialogHost } from '../controls/dialog-host';
import { ReadingPage } from '../home/reading-page';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { clipboardService } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard-fake';
import { preferencesService } from '../platform/preferences';
import { toastService } from '../platform/toast';
import { FakeToast } from '../platform/toast-fake';
import { globals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { warmUpRenderingBeforeAll } from '../test/warm-up';
import { chapterAssetPath } from '../text/bab-loader';
import { chapterFile, chapterJson } from '../text/test-chapters';
import { lightTheme } from '../theme/themes';
import { openMarkedList } from './mark-dialogs';
import { arabicStart, markedInOrder } from './marked-list';
import { chooseMarked, loadMarks, markKey, NOTE_MAX, setMarked } from './marks';

warmUpRenderingBeforeAll();

// Keys as a chapter file names them: "12-1" reads third, "30" second.
const PASSAGES: [string, string][] = [
  ['1', 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ'],
  ['30', 'يَا مَنْ إِذَا دُعِيَ أَجَابَ، وَإِذَا سُئِلَ أَعْطَى، وَإِذَا اسْتُغْفِرَ غَفَرَ'],
  ['12-1', 'وَاجْعَلْ رِزْقِي حَلَالًا طَيِّبًا'],
];

const EXPLANATION = 'در این فراز دعاکننده خدا را با سه صفت می‌خواند.';

let backend: MemoryBackend;
let toast: FakeToast;

function install(next: MemoryBackend) {
  backend = next;
  preferencesService.set(memoryPreferences(backend).preferences);
}

beforeEach(() => {
  // The two translations' files: the same passages under the same keys.
  const file = (n: number) =>
    chapterFile(
      chapterJson(
        n,
        PASSAGES.map(([key, arabic]) => [
          key,
          { arabic, farsi: `ترجمه ${n} ${key}`, tozih: key === '30' ? EXPLANATION : undefined },
        ]),
      ),
    );
  assetTextService.set(
    new FakeAssetText({ [chapterAssetPath(1)]: file(1), [chapterAssetPath(2)]: file(2) }),
  );
  install(new MemoryBackend());
  toastService.set((toast = new FakeToast()));
  clipboardService.set(new FakeClipboard());
});

afterEach(() => {
  act(() => closeAllDialogs());
  assetTextService.reset();
  preferencesService.reset();
  toastService.reset();
  clipboardService.reset();
});

async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

async function showPage() {
  // As the home page's start-up reads bring them.
  await loadMarks();
  render(
    <SettingsModelProvider model={new SettingsModel()}>
      <PaperProvider theme={lightTheme}>
        <ReadingPage />
        <DialogHost />
      </PaperProvider>
    </SettingsModelProvider>,
  );
  await settle();
}

const stored = () => JSON.parse(backend.data.get('marks')!.slice('string:'.length));

/** The passage menu of the passage at `index` in reading order, opened, then `entry` chosen. */
async function choose(index: number, entry: string) {
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'گزینه‌های فراز' })[index]!),
  );
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
  await settle();
}

const menuEntries = async (index: number) => {
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'گزینه‌های فراز' })[index]!),
  );
  const names = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
  // Closed by the harmless first entry.
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'کپی متن فراز' })));
  await settle();
  return names;
};

describe('marking from the passage menu', () => {
  test('a passage is marked and unmarked; the mark is named for screen readers and stored', async () => {
    await showPage();
    expect(screen.queryByTestId('mark-badge-30')).toBeNull();
    await choose(1, 'نشان کردن این فراز');
    expect(screen.getByTestId('mark-badge-30').props.accessibilityLabel).toBe('فراز نشان‌شده');
    expect(screen.queryByTestId('mark-badge-1')).toBeNull();
    expect(toast.visible?.text).toBe('فراز نشان شد');
    await settle();
    expect(stored()).toEqual({ 'senmaril:30': {} });

    await choose(1, 'برداشتن نشان');
    expect(screen.queryByTestId('mark-badge-30')).toBeNull();
    expect(toast.visible?.text).toBe('نشان فراز برداشته شد');
    await settle();
    expect(stored()).toEqual({});
  });

  test('the menu offers marking on an unmarked passage, the note and unmarking on a marked one', async () => {
    install(new MemoryBackend().put('marks', 'string', '{"senmaril:1":{"note":"یادداشت"}}'));
    await showPage();
    const share = ['کپی متن فراز', 'اشتراک‌گذاری فراز', 'اشتراک‌گذاری به صورت تصویر'];
    const present = 'نمایش روی صفحهٔ بزرگ';
    expect(await menuEntries(1)).toEqual([...share, 'نشان کردن این فراز', present]);
    expect(await menuEntries(0)).toEqual([...share, 'ویرایش یادداشت', 'برداشتن نشان', present]);
  });

  test.each([true, false])(
    'a stored mark shows at start, under either translation (line by line: %s)',
    async (khati) => {
      install(new MemoryBackend().put('marks', 'string', '{"senmaril:12-1":{}}'));
      globals.TarjKhati = khati;
      await showPage();
      expect(screen.getByText(`ترجمه ${khati ? 1 : 2} 12-1`)).toBeTruthy();
      expect(screen.getByTestId('mark-badge-12-1')).toBeTruthy();
      expect(screen.queryByTestId('mark-badge-1')).toBeNull();
    },
  );
});

describe('the note', () => {
  const field = () => screen.getByLabelText('متن یادداشت');

  test('written in the editor, it shows under its passage in the explanation face, size and colour', async () => {
    globals.FontTozih_level = 19;
    await showPage();
    await choose(1, 'نشان کردن این فراز');
    await choose(1, 'افزودن یادداشت');
    expect(screen.getByText('یادداشت فراز ۲')).toBeTruthy();
    expect(field().props.maxLength).toBe(NOTE_MAX);
    expect(screen.getByTestId('note-count')).toHaveTextContent('۰ از ۳۰۰ نویسه');
    fireEvent.changeText(field(), '  برای سفر  ');
    expect(screen.getByTestId('note-count')).toHaveTextContent('۱۲ از ۳۰۰ نویسه');
    // No removal for a note not yet written.
    expect(screen.queryByRole('button', { name: 'حذف یادداشت' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ذخیره' })));
    await settle();

    const look = (text: string) => {
      const { fontFamily, fontSize, color } = StyleSheet.flatten(
        screen.getByText(text).props.style,
      );
      return { fontFamily, fontSize, color };
    };
    expect(look('برای سفر')).toEqual(look(EXPLANATION));
    expect(look('برای سفر').fontSize).toBe(19);
    expect(StyleSheet.flatten(screen.getByText('برای سفر').props.style).writingDirection).toBe(
      'rtl',
    );
    expect(stored()).toEqual({ 'senmaril:30': { note: 'برای سفر' } });
  });

  test.each<[string, string | undefined, string, string, { note?: string }]>([
    ['edited by pressing it', 'ویرایش یادداشت: کهنه', 'ذخیره', 'تازه', { note: 'تازه' }],
    ['edited from the menu', undefined, 'ذخیره', 'تازه', { note: 'تازه' }],
    ['removed', 'ویرایش یادداشت: کهنه', 'حذف یادداشت', 'تازه', {}],
    ['emptied and saved', undefined, 'ذخیره', '   ', {}],
    ['left as it was on cancel', 'ویرایش یادداشت: کهنه', 'انصراف', 'تازه', { note: 'کهنه' }],
  ])('a note %s', async (_, opener, button, typed, entry) => {
    install(new MemoryBackend().put('marks', 'string', '{"senmaril:30":{"note":"کهنه"}}'));
    await showPage();
    if (opener)
      await act(async () => fireEvent.press(screen.getByRole('button', { name: opener })));
    else await choose(1, 'ویرایش یادداشت');
    await settle();
    expect(field().props.value).toBe('کهنه');
    fireEvent.changeText(field(), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    await settle();
    expect(screen.queryByLabelText('متن یادداشت')).toBeNull();
    // Still marked, whatever became of the note.
    expect(screen.getByTestId('mark-badge-30')).toBeTruthy();
    expect(screen.queryByTestId('mark-note-30') !== null).toBe(entry.note !== undefined);
    if (button !== 'انصراف') expect(stored()).toEqual({ 'senmaril:30': entry });
    else expect(backend.data.get('marks')).toBe('string:{"senmaril:30":{"note":"کهنه"}}');
  });

  test('taking away a mark that has a note asks first; no keeps both', async () => {
    install(new MemoryBackend().put('marks', 'string', '{"senmaril:30":{"note":"کهنه"}}'));
    await showPage();
    await choose(1, 'برداشتن نشان');
    expect(screen.getByText('یادداشت این فراز هم پاک می‌شود.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'انصراف' })));
    await settle();
    expect(screen.getByText('کهنه')).toBeTruthy();

    await choose(1, 'برداشتن نشان');
    // The menu has closed: the one such button is the question's.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'برداشتن نشان' })));
    await settle();
    expect(screen.queryByText('کهنه')).toBeNull();
    expect(screen.queryByTestId('mark-badge-30')).toBeNull();
    expect(stored()).toEqual({});
  });
});

test('a passage chosen in the list is scrolled to and its mark focused, once', async () => {
  install(new MemoryBackend().put('marks', 'string', '{"senmaril:12-1":{}}'));
  await showPage();
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const focus = jest.spyOn(a11y, 'focusView').mockImplementation(() => {});
  try {
    await act(async () => chooseMarked('12-1'));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // The phones' list draws only the rows near the screen: it scrolls by index.
    expect(scrolled).toHaveBeenCalledWith({ index: 2, viewOffset: 8, animated: true });
    expect(focus).toHaveBeenCalledTimes(1);
    // The mark drawn again (taken away and made anew) is not focused again.
    await act(async () => setMarked('12-1', false));
    await act(async () => setMarked('12-1', true));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('mark-badge-12-1')).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(1);
    // A passage this chapter lacks moves nothing.
    await act(async () => chooseMarked('99'));
    expect(scrolled).toHaveBeenCalledTimes(1);
  } finally {
    scrolled.mockRestore();
    focus.mockRestore();
  }
});

describe('the list of marks', () => {
  test('rows follow reading order, each with its place, the start of its Arabic and its note', () => {
    const marks = new Map([
      [markKey('12-1'), { note: 'روزی' }],
      [markKey('1'), {}],
      // A passage this chapter does not hold, and a mark of another text.
      [markKey('99'), {}],
      ['other:30', {}],
    ]);
    expect(markedInOrder(marks, new Map(PASSAGES))).toEqual([
      { passageKey: '1', ordinal: 1, arabic: PASSAGES[0]![1], note: undefined },
      { passageKey: '12-1', ordinal: 3, arabic: PASSAGES[2]![1], note: 'روزی' },
    ]);
    expect(markedInOrder(marks, undefined)).toEqual([]);
  });

  test('the list names each marked passage; choosing one closes it and hands the passage on', async () => {
    install(
      new MemoryBackend().put(
        'marks',
        'string',
        '{"senmaril:12-1":{"note":"روزی"},"senmaril:1":{}}',
      ),
    );
    await showPage();
    const chosen = jest.fn();
    await act(async () => openMarkedList(new Map(PASSAGES), chosen));
    await settle();
    expect(screen.getByText('فرازهای نشان‌شده')).toBeTruthy();
    const rows = screen.getAllByTestId('marked-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'فراز ۱، بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ',
      'فراز ۳، وَاجْعَلْ رِزْقِي حَلَالًا طَيِّبًا، روزی',
    ]);
    expect(within(rows[1]!).getByText('روزی')).toBeTruthy();
    await act(async () => fireEvent.press(rows[1]!));
    await settle();
    expect(chosen).toHaveBeenCalledWith('12-1');
    expect(screen.queryByText('فرازهای نشان‌شده')).toBeNull();
  });

  test('with no marks the list says how to make one, and closes without a choice', async () => {
    await showPage();
    const chosen = jest.fn();
    await act(async () => openMarkedList(new Map(PASSAGES), chosen));
    await settle();
    expect(screen.getByText('هنوز فرازی نشان نکرده‌اید.')).toBeTruthy();
    expect(screen.queryAllByTestId('marked-row')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'بستن' })));
    await settle();
    expect(screen.queryByText('هنوز فرازی نشان نکرده‌اید.')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  test('a mark made while the list is open shows in it', async () => {
    await showPage();
    await act(async () => openMarkedList(new Map(PASSAGES), () => undefined));
    await settle();
    expect(screen.queryAllByTestId('marked-row')).toHaveLength(0);
    await act(async () => setMarked('30', true));
    expect(screen.getAllByTestId('marked-row')).toHaveLength(1);
  });

  test.each([
    ['a short passage, whole', 'بِسْمِ اللّٰهِ', 'بِسْمِ اللّٰهِ'],
    ['the first six words of a long one', PASSAGES[1]![1], 'يَا مَنْ إِذَا دُعِيَ أَجَابَ، وَإِذَا…'],
    ['across a line break', 'يَا سَامِعَ\nكُلِّ صَوْتٍ', 'يَا سَامِعَ كُلِّ صَوْتٍ'],
    ['one word longer than a line, whole', 'ب'.repeat(80), 'ب'.repeat(80)],
  ])('the start of the Arabic: %s', (_, text, start) => {
    expect(arabicStart(text)).toBe(start);
  });
});
