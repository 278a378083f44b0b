/*
 * Renders the reading page on in-memory chapter files and preferences and checks what the user
 * would see. Tests set the shared `globals` before rendering, or change them later and call
 * `model.notify()` to make the page build again. `settle()` then lets the pending reads and writes
 * finish; leaving it out is how a test looks at the page while a request is still open. The groups
 * cover the choice of chapter and its rows, competing and failing loads, the remembered scroll
 * offset, and the roles and languages given to screen readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ACCENT } from '../theme/colors';
import { captureLog } from '../log';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { obtainPreferences, preferencesService } from '../platform/preferences';
import { globals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { memoryPreferences, type MemoryBackend } from '../test/memory-preferences';
import { chapterAssetPath } from '../text/bab-loader';
import { isSectionTitle, ReadingPage, readingColumnWidth } from './reading-page';
import { chapterFile, chapterJson, rawChapterFile, type PassageSpec } from '../text/test-chapters';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

const CONTINUE_LABEL = 'ادامه فراز';

warmUpRenderingBeforeAll();

/**
 * The ids are out of numeric order on purpose: a plain JavaScript object would list such keys as
 * 1, 2, 10, x, so keeping the file's order takes care. The entries also cover an empty
 * translation, missing fields, a line break and a passage without Arabic.
 */
const passages = (variant: string): [string, PassageSpec][] => [
  ['2', { arabic: 'عربی دو', farsi: `ترجمه دو ${variant}`, tozih: 'توضیح دو' }],
  ['10', { arabic: 'عربی ده', farsi: '', tozih: '' }],
  ['1', { arabic: 'عربی یک\nسطر دوم' }],
  ['x', { arabic: '', farsi: `ترجمه بی‌عربی ${variant}`, tozih: 'توضیح بی‌عربی' }],
];

let assets: FakeAssetText;
let backend: MemoryBackend;
let model: SettingsModel;
let restoreLog: () => void;

// The services are set before a test renders, since the page asks for its chapter on its first
// build. The two files differ only in the word at the end of their translations, which tells the
// tests which chapter is on screen.
beforeEach(() => {
  assets = new FakeAssetText({
    [chapterAssetPath(1)]: chapterFile(chapterJson(1, passages('خطی'))),
    [chapterAssetPath(2)]: chapterFile(chapterJson(2, passages('روان'))),
  });
  assetTextService.set(assets);
  const prefs = memoryPreferences();
  backend = prefs.backend;
  preferencesService.set(prefs.preferences);
  model = new SettingsModel();
  restoreLog = captureLog([]);
});

afterEach(() => {
  restoreLog();
  assetTextService.reset();
  preferencesService.reset();
});

/**
 * The provider gets the same `model` the tests hold, so their `model.notify()` reaches the page.
 */
function page(theme: AppTheme = lightTheme) {
  return (
    <SettingsModelProvider model={model}>
      <PaperProvider theme={theme}>
        <ReadingPage />
      </PaperProvider>
    </SettingsModelProvider>
  );
}

async function settle() {
  // The loader waits twice; a few turns let every pending request finish.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** The passages' text rows, without the glyph of each passage's menu button. */
function rowTexts() {
  // The label sits on the button and the glyph is a Text somewhere below it, so the search climbs
  // the parents until it meets the label or runs out of tree.
  const inMenuButton = (
    node: { parent: unknown; props: Record<string, unknown> } | null,
  ): boolean =>
    !!node &&
    (node.props.accessibilityLabel === 'گزینه‌های فراز' ||
      inMenuButton(node.parent as typeof node | null));
  return screen.UNSAFE_getAllByType(Text).filter((t) => !inMenuButton(t as never));
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * With content 5000 high in a window of 800, offsets up to 4200 are possible; the tests stay below
 * that.
 */
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('passage-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('chapter choice and rows', () => {
  test.each([
    [true, 'خطی'],
    [false, 'روان'],
    [undefined, 'روان'],
  ])('TarjKhati %s shows the chapter with the %s translation', async (khati, variant) => {
    globals.TarjKhati = khati;
    render(page());
    await settle();
    expect(screen.getByText(`ترجمه دو ${variant}`)).toBeTruthy();
    // Comparing the whole list shows that one file was read, once, and that the other chapter was
    // not loaded beside it. An unset TarjKhati counts as false.
    expect(assets.reads).toEqual([chapterAssetPath(khati ? 1 : 2)]);
  });

  test('passages follow file order and rows with empty or missing text are left out', async () => {
    render(page());
    await settle();
    const texts = rowTexts().map((t) => t.props.children);
    // Within a passage the explanation comes first, then the Arabic, then the translation. Passage
    // 10 gives one row because its other two texts are empty.
    expect(texts).toEqual([
      'توضیح دو',
      'عربی دو',
      'ترجمه دو روان',
      'عربی ده',
      'عربی یک\nسطر دوم',
      'توضیح بی‌عربی',
      'ترجمه بی‌عربی روان',
    ]);
  });

  test('with the translation hidden no translation row shows; the rest still do', async () => {
    SettingsModel.translationShown = false;
    render(page());
    await settle();
    expect(screen.queryByText(/ترجمه/)).toBeNull();
    expect(screen.getByText('توضیح دو')).toBeTruthy();
    expect(screen.getByText('عربی ده')).toBeTruthy();
  });

  test('a chapter without a farsi map shows no translation rows', async () => {
    // The missing maps must count as having no rows, not as a damaged file.
    assets.files.set(chapterAssetPath(2), chapterFile('{"2": {"arabic": {"1": "فقط عربی"}}}'));
    render(page());
    await settle();
    expect(screen.getByText('فقط عربی')).toBeTruthy();
    expect(rowTexts()).toHaveLength(1);
  });

  test('fonts, sizes and line heights come from the settings', async () => {
    globals.FontArabic = 'زر';
    globals.FontArabic_level = 30.5;
    globals.FontTarj_level = 19;
    globals.FontTozih_level = 15;
    render(page());
    await settle();
    // The line height follows the font size by a factor of its own for each kind of text: 30.5 ×
    // 2.5 = 76.25 for Arabic, 19 × 1.5 = 28.5 for the translation and 15 × 1.7 = 25.5 for the
    // explanation.
    expect(styleOf('عربی دو')).toMatchObject({
      fontFamily: 'زر',
      fontSize: 30.5,
      lineHeight: 76.25,
    });
    expect(styleOf('ترجمه دو روان')).toMatchObject({
      fontFamily: 'AdobeArabic-Regular',
      fontSize: 19,
      lineHeight: 28.5,
    });
    expect(styleOf('توضیح دو')).toMatchObject({ fontFamily: 'IRANSans', fontSize: 15 });
    expect(styleOf('توضیح دو').lineHeight).toBeCloseTo(25.5);
  });

  test.each([
    [lightTheme, '#212121ff'],
    [darkTheme, '#ffffffff'],
  ])('text colours follow the theme; explanations keep the accent', async (theme, plain) => {
    render(page(theme));
    await settle();
    expect(styleOf('عربی دو').color).toBe(plain);
    expect(styleOf('ترجمه دو روان').color).toBe(plain);
    expect(styleOf('توضیح دو').color).toBe(ACCENT);
  });

  test('a settings change rebuilds the page with the other chapter, without a flicker', async () => {
    render(page());
    await settle();
    // There is no `settle()` between this change and the next check, so the read of chapter 1 is
    // still open when the old text is looked for.
    act(() => {
      globals.TarjKhati = true;
      model.notify();
    });
    // While chapter 1 is pending, chapter 2 stays on screen.
    expect(screen.getByText('ترجمه دو روان')).toBeTruthy();
    await settle();
    expect(screen.getByText('ترجمه دو خطی')).toBeTruthy();
  });

  test('a rebuild for the chapter on screen reuses it instead of reading it again', async () => {
    render(page());
    await settle();
    act(() => model.notify());
    await settle();
    expect(assets.reads).toHaveLength(1);
  });
});

describe('the newest request wins', () => {
  test('an older result arriving late is ignored', async () => {
    // Each read waits here until the test lets it go, in the order asked: index 0 is chapter 2 and
    // index 1 is chapter 1.
    const release: (() => void)[] = [];
    const slow = new FakeAssetText(Object.fromEntries(assets.files));
    // Bound before `readText` is replaced below, so the held reads can still reach the real one.
    const read = slow.readText.bind(slow);
    const asked: string[] = [];
    slow.readText = (path) => {
      asked.push(path);
      return new Promise((ok) => release.push(() => ok(read(path))));
    };
    assetTextService.set(slow);
    render(page());
    act(() => {
      globals.TarjKhati = true;
      model.notify();
    });
    expect(asked).toEqual([chapterAssetPath(2), chapterAssetPath(1)]);
    // The newer request is answered first and the older one after it. A page that simply drew the
    // latest arrival would end on chapter 2.
    release[1]();
    await settle();
    release[0]();
    await settle();
    expect(screen.getByText('ترجمه دو خطی')).toBeTruthy();
    expect(screen.queryByText('ترجمه دو روان')).toBeNull();
  });

  test('going back to the chapter on screen drops the pending request for the other', async () => {
    render(page());
    await settle();
    // Holds the release of the latest read. Going back to chapter 2 needs no new read, so this is
    // still the request for chapter 1 when it is called.
    let finish: () => void = () => undefined;
    const read = assets.readText.bind(assets);
    assets.readText = (path) => new Promise((ok) => (finish = () => ok(read(path))));
    act(() => {
      globals.TarjKhati = true;
      model.notify();
    });
    act(() => {
      globals.TarjKhati = false;
      model.notify();
    });
    finish();
    await settle();
    expect(screen.getByText('ترجمه دو روان')).toBeTruthy();
  });

  const good1 = () => chapterFile(chapterJson(1, passages('خطی')));
  // Each row breaks a different step of loading, from finding the file to the types inside the
  // JSON. Dropping two hex digits leaves the ciphertext one byte short of a whole block. Sixteen
  // bytes of 65 claim more padding than a block of 16 can hold. In the row after that the last
  // byte asks for two bytes of padding, but the one before it is 1.
  const faults: [string, string | undefined][] = [
    ['no asset', undefined],
    ['a pair that is not hex', `zz${good1().slice(2)}`],
    ['a ciphertext that is not whole blocks', good1().slice(0, -2)],
    ['a bad padding byte', rawChapterFile(new Uint8Array(16).fill(65))],
    ['padding bytes that differ', rawChapterFile(new Uint8Array(16).fill(2).fill(1, 14, 15))],
    ['a plaintext that is not JSON', chapterFile('{"1": ')],
    ['a top level that is not an object', chapterFile('[1]')],
    ['no member for the chapter', chapterFile('{"2": {}}')],
    ['a member that is not an object', chapterFile('{"1": "x"}')],
    ['a member of the wrong type', chapterFile('{"1": {"arabic": {"1": 1}}}')],
  ];

  test.each(faults)('%s: the page says so, and its retry reads the file again', async (_, file) => {
    if (file === undefined) assets.files.delete(chapterAssetPath(1));
    else assets.files.set(chapterAssetPath(1), file);
    globals.TarjKhati = true;
    render(page());
    await settle();
    expect(screen.getByText('متن دعا باز نشد.')).toBeTruthy();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.queryByText('عربی دو')).toBeNull();
    const reads = assets.reads.length;
    // The file is mended before the press, so success depends on the retry really reading again
    // and not on a remembered failure. The count then shows that one press causes one read.
    assets.files.set(chapterAssetPath(1), good1());
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(assets.reads).toHaveLength(reads + 1);
    expect(screen.getByText('ترجمه دو خطی')).toBeTruthy();
    expect(screen.queryByText('متن دعا باز نشد.')).toBeNull();
  });

  test('a failure is shown until a later build yields a chapter', async () => {
    render(page());
    await settle();
    assets.files.set(chapterAssetPath(1), 'zz');
    act(() => {
      globals.TarjKhati = true;
      model.notify();
    });
    await settle();
    expect(screen.getByText('متن دعا باز نشد.')).toBeTruthy();
    // Chapter 2 loaded well earlier, but it must not stay under the failure, where it would pass
    // for the chapter just chosen.
    expect(screen.queryByText('عربی دو')).toBeNull();
    // The failure itself does not start another request.
    expect(assets.reads).toHaveLength(2);
    assets.files.set(chapterAssetPath(1), chapterFile(chapterJson(1, passages('خطی'))));
    // No retry is pressed here: after a failure there is no chapter to reuse, so an ordinary
    // rebuild asks for the file again.
    act(() => model.notify());
    await settle();
    expect(screen.getByText('ترجمه دو خطی')).toBeTruthy();
  });
});

describe('offset and continue button', () => {
  // The limit is exclusive: exactly 100 still counts as being at the start, while 100.5 brings the
  // button.
  test.each([
    [undefined, false],
    [100, false],
    [100.5, true],
    [2400, true],
  ])('a remembered offset of %s shows the button: %s', async (offset, shown) => {
    globals.lastScrolledPixel = offset;
    render(page());
    await settle();
    expect(screen.queryByLabelText(CONTINUE_LABEL) !== null).toBe(shown);
  });

  test('an offset change hides the button and keeps the offset, unrounded', async () => {
    globals.lastScrolledPixel = 2400;
    render(page());
    await settle();
    scroll(812.25);
    expect(screen.queryByLabelText(CONTINUE_LABEL)).toBeNull();
    // The global changes within the scroll event itself; the stored copy is checked only after
    // `settle()`, because writing is asynchronous.
    expect(globals.lastScrolledPixel).toBe(812.25);
    await settle();
    expect(backend.data.get('lastScrolledPixel')).toBe('double:812.25');
  });

  test('a fling on slow storage keeps the last offset reported, with few durable writes', async () => {
    render(page());
    await settle();
    // As at start-up, where the settings loaders have obtained the store already.
    await act(() => obtainPreferences());
    let open: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (open = ok));
    const write = backend.write.bind(backend);
    // Holds each write at the gate, so the whole fling happens while storage has not answered
    // once.
    backend.write = async (key, raw) => {
      await gate;
      return write(key, raw);
    };
    // The last event reports 500 × 3.5 = 1750. The pauses after each 50 events give queued writes
    // a chance to start, so a page that wrote for each event would show it in the count.
    for (let i = 1; i <= 500; i++) {
      scroll(i * 3.5);
      if (i % 50 === 0) await settle();
    }
    expect(globals.lastScrolledPixel).toBe(1750);
    open();
    await settle();
    expect(backend.data.get('lastScrolledPixel')).toBe('double:1750');
    // Two leaves room for a write already waiting at the gate and one more with the newest offset;
    // the values between them need not reach storage.
    expect(backend.writes.length).toBeLessThanOrEqual(2);
  });

  test('the stored offset loaded after the user scrolled brings the button back', async () => {
    render(page());
    await settle();
    scroll(50);
    expect(screen.queryByLabelText(CONTINUE_LABEL)).toBeNull();
    // Plays the part of a settings load that finishes late: the offset changes from outside the
    // page, and only the notification tells it to look again.
    act(() => {
      globals.lastScrolledPixel = 2400;
      model.notify();
    });
    expect(screen.getByLabelText(CONTINUE_LABEL)).toBeTruthy();
  });

  test('the continue button moves the list to the stored offset over two seconds', async () => {
    // Must come before the render, so that the animation runs on the clock the test moves.
    jest.useFakeTimers();
    try {
      backend.put('lastScrolledPixel', 'double', 2400);
      globals.lastScrolledPixel = 2400;
      const moves: number[] = [];
      // Records the offsets asked for in place of scrolling, so the path of the animation can be
      // checked step by step.
      const spy = jest
        .spyOn(FlatList.prototype, 'scrollToOffset')
        .mockImplementation(({ offset }) => void moves.push(offset));
      render(page());
      await settle();
      fireEvent.press(screen.getByLabelText(CONTINUE_LABEL));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      const halfway = moves[moves.length - 1];
      // The curve (0.4, 0) – (0.2, 1) stands at about 0.775 at half time.
      expect(halfway).toBeGreaterThan(1800);
      // 0.775 × 2400 is 1860, inside these bounds; steady motion would stand at 1200 and fail.
      expect(halfway).toBeLessThan(1900);
      await act(async () => {
        // Together with the first second this makes 2200 ms, a little past the end, so the final
        // step has surely run.
        jest.advanceTimersByTime(1200);
      });
      expect(moves[moves.length - 1]).toBe(2400);
      // The offsets may repeat but must not go back, or the text would jerk on its way.
      expect(moves.every((m, i) => i === 0 || m >= moves[i - 1])).toBe(true);
      spy.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('structure for screen readers', () => {
  // A colon does not make a title: the first and fourth rows both have one, but the fourth ends in
  // a full stop and so is a sentence. Questions, texts of two lines, blank texts and one of 81
  // letters are refused as well.
  test.each([
    ['فراز نخست: آغاز دعا با نام خدا', true],
    ['فراز پایانی', true],
    ['در این فراز دعاکننده خدا را با دو نام می‌خواند.', false],
    ['سه صفت: پاسخ دادن و عطا کردن.', false],
    ['آیا این پرسش است؟', false],
    ['سطر اول\nسطر دوم', false],
    ['   ', false],
    ['ب'.repeat(81), false],
  ])('%j is a section title: %s', (text, expected) => {
    expect(isSectionTitle(text)).toBe(expected);
  });

  test('passages are list items, titles are headings, and the Arabic is marked as Arabic', async () => {
    // Replaces the files from `beforeEach`. Chapter 2 is enough, being the one shown unless
    // TarjKhati is true.
    assets = new FakeAssetText({
      [chapterAssetPath(2)]: chapterFile(
        chapterJson(2, [
          ['1', { arabic: 'بِسْمِ اللّٰهِ', farsi: 'به نام خدا', tozih: 'فراز نخست: آغاز' }],
          ['2', { arabic: 'يَا سَامِعَ', farsi: 'ای شنوا', tozih: 'خدا را شنوا می‌خواند.' }],
        ]),
      ),
    });
    assetTextService.set(assets);
    render(page());
    await settle();
    expect(screen.getByTestId('passage-list').props.role).toBe('list');
    const items = screen.UNSAFE_getAllByType(View).filter((v) => v.props.role === 'listitem');
    expect(items).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'فراز نخست: آغاز' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'خدا را شنوا می‌خواند.' })).toBeNull();
    for (const arabic of ['بِسْمِ اللّٰهِ', 'يَا سَامِعَ']) {
      expect(screen.getByText(arabic).props.lang).toBe('ar');
    }
    // Persian shares the script, so only the missing `lang` keeps these rows apart from the Arabic
    // ones.
    for (const persian of ['به نام خدا', 'فراز نخست: آغاز']) {
      expect(screen.getByText(persian).props.lang).toBeUndefined();
    }
  });

  test('the reading column is about 42 em of the translation text wide', async () => {
    globals.FontTarj_level = 20;
    render(page());
    await settle();
    const content = StyleSheet.flatten(
      screen.UNSAFE_getByType(FlatList).props.contentContainerStyle,
    );
    // The width grows with the translation's font size: 20 × 42 = 840 here, and 45 × 42 = 1890
    // below.
    expect(content).toMatchObject({ maxWidth: 840, alignSelf: 'center' });
    expect(readingColumnWidth(45)).toBe(1890);
  });
});
