/*
 * Drives the picture preview the way a reader does: open the passage menu, choose the picture
 * item, then switch, share, retry or close. The real menu, dialog host and preview run together,
 * while the picture port and the toasts are fakes put in place before each test. What was drawn,
 * shared and released is read back from the picture fake, and the notices from the toast fake. The
 * fake's outcome or failure has to be set before the press that leads to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost, dialogShowing } from '../../controls/dialog-host';
import { passagePictureService } from '../../platform/passage-picture';
import { FakePassagePicture } from '../../platform/passage-picture-fake';
import type { PictureShareOutcome } from '../../platform/passage-picture-port';
import { toastService } from '../../platform/toast';
import { FakeToast } from '../../platform/toast-fake';
import { holdSetting, resetSettingValues } from '../../settings/settings-store';
import { setPassageOrder } from '../../text/passage-order';
import { darkTheme, lightTheme, type AppTheme } from '../../theme/themes';
import { PassageMenu } from '../passage-menu';
import { APP_LINE } from './card-content';
import { CARD_WIDTH, STORY_HEIGHT } from './card-layout';
import { NO_IMAGE_SHARE, NOT_DRAWN, SAVED } from './picture-preview';

const ARABIC = 'اَللّٰهُمَّ اغْسِلْ قَلْبِي بِمَاءِ التَّوْبَةِ';
const TRANSLATION = 'خدایا دلم را با آب توبه بشوی';
const EXPLANATION = 'درخواستِ پاکیِ دل و زبان';

let pictures: FakePassagePicture;
let toasts: FakeToast;
beforeEach(() => {
  // Set before anything renders, because the preview takes its port from the service while
  // rendering.
  passagePictureService.set((pictures = new FakePassagePicture()));
  toastService.set((toasts = new FakeToast()));
  setPassageOrder(['1', '2', '3', '4', '5', '6', '7']);
  holdSetting('FontArabic', 'القلم');
});
afterEach(() => {
  act(() => closeAllDialogs());
  passagePictureService.reset();
  toastService.reset();
  resetSettingValues();
});

/**
 * Leaving `passage` out, or passing undefined to reach `theme`, gives both texts; `show({})` gives
 * neither.
 */
function show(
  passage: { translation?: string; explanation?: string } = {
    translation: TRANSLATION,
    explanation: EXPLANATION,
  },
  theme: AppTheme = lightTheme,
) {
  render(
    <PaperProvider theme={theme}>
      <PassageMenu
        passageKey="7"
        arabic={ARABIC}
        translation={passage.translation}
        explanation={passage.explanation}
      />
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Resolves with the image itself: its label is on screen only once the picture is ready, so a
 * drawing that fails would make this wait in vain.
 */
async function openPreview() {
  await act(async () => fireEvent.press(screen.getByLabelText('گزینه‌های فراز')));
  await act(async () => fireEvent.press(screen.getByLabelText('اشتراک‌گذاری به صورت تصویر')));
  return screen.findByLabelText('تصویر دعای سنماریل، فراز ۷');
}

/**
 * Joins the wrapped lines of one drawing with spaces, which undoes the line breaks and lets whole
 * texts be compared. By default it reads the latest drawing; it throws if there is none.
 */
const lineTexts = (n = -1) =>
  pictures.drawn
    .at(n)!
    .lines.map((line) => line.text)
    .join(' ');

describe('the passage picture', () => {
  test.each([
    ['light', lightTheme, '#f6f6f6'],
    ['dark', darkTheme, '#000000'],
  ])(
    'in the %s look: the Arabic in the chosen face, the translation, the reference and the app',
    async (_, theme, background) => {
      show(undefined, theme);
      const image = await openPreview();
      expect(image.props.source).toEqual({ uri: 'fake:picture/1' });
      const card = pictures.drawn[0]!;
      expect(card).toMatchObject({ width: CARD_WIDTH, height: STORY_HEIGHT, background });
      const arabic = card.lines.filter((line) => line.font.family === 'القلم');
      expect(arabic.map((line) => line.text).join(' ')).toBe(ARABIC);
      // Compares line by line with the theme's colour; the check above already rules out an empty
      // list, for which this would pass.
      expect(arabic.map((line) => line.color)).toEqual(arabic.map(() => theme.colors.plainText));
      expect(lineTexts()).toBe(`${ARABIC} ${TRANSLATION} دعای سنماریل، فراز ۷ ${APP_LINE}`);
      // The face was waited for with the very characters drawn.
      expect(pictures.loaded).toContainEqual({ font: { family: 'القلم', size: 68 }, text: ARABIC });
    },
  );

  test('the explanation comes when chosen; the picture it replaces is let go', async () => {
    show();
    await openPreview();
    expect(lineTexts()).not.toContain(EXPLANATION);
    const choice = screen.getByRole('switch', { name: 'همراه با توضیح' });
    await act(async () => fireEvent.press(choice));
    await screen.findByLabelText('تصویر دعای سنماریل، فراز ۷');
    // Switching builds new content, which starts a second drawing; the first picture is released
    // when the second takes its place.
    await waitFor(() => expect(pictures.drawn).toHaveLength(2));
    expect(lineTexts()).toContain(EXPLANATION);
    expect(pictures.released.map((p) => p.uri)).toEqual(['fake:picture/1']);
    act(() => closeAllDialogs());
    // Closing unmounts the preview, and its cleanup releases the picture still held, so both have
    // been let go exactly once.
    expect(pictures.released.map((p) => p.uri)).toEqual(['fake:picture/1', 'fake:picture/2']);
  });

  test('a passage without an explanation offers no choice; a hidden translation stays out', async () => {
    show({});
    await openPreview();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(lineTexts()).toBe(`${ARABIC} دعای سنماریل، فراز ۷ ${APP_LINE}`);
  });

  // `shared` and `downloaded` close the preview, while `dismissed` and `unavailable` leave it open
  // for another go. An undefined notice means no toast is showing.
  test.each<[PictureShareOutcome, boolean, string | undefined]>([
    ['shared', false, undefined],
    ['downloaded', false, SAVED],
    ['dismissed', true, undefined],
    ['unavailable', true, NO_IMAGE_SHARE],
  ])('a share that ends %s: preview open %s, notice %j', async (outcome, open, notice) => {
    pictures.outcome = outcome;
    show();
    await openPreview();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'اشتراک‌گذاری' })));
    expect(dialogShowing()).toBe(open);
    expect(toasts.visible?.text).toBe(notice);
    // The picture, title and file name handed to the port are checked for this one outcome.
    if (outcome === 'shared') {
      expect(pictures.shared).toEqual([
        {
          picture: { uri: 'fake:picture/1', width: CARD_WIDTH, height: STORY_HEIGHT },
          title: 'دعای سنماریل',
          fileName: 'senmaril-7.png',
        },
      ]);
    }
  });

  test('where files cannot be shared the button saves the picture', async () => {
    // Changes the button's label, not its action; the test stops at the label and does not press.
    pictures.sharesFiles = false;
    show();
    await openPreview();
    expect(screen.queryByRole('button', { name: 'اشتراک‌گذاری' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ذخیره‌ی تصویر' })).toBeTruthy();
  });

  test('a drawing that fails says so, nothing can be shared, and another try draws it', async () => {
    pictures.failDraw = new Error('no canvas');
    show();
    // Pressed step by step instead of through `openPreview`, which waits for an image that does
    // not come here.
    await act(async () => fireEvent.press(screen.getByLabelText('گزینه‌های فراز')));
    await act(async () => fireEvent.press(screen.getByLabelText('اشتراک‌گذاری به صورت تصویر')));
    expect(await screen.findByText(NOT_DRAWN)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اشتراک‌گذاری' })).toBeDisabled();
    // Cleared before the retry, which draws the same content again under a new attempt number.
    pictures.failDraw = undefined;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
    expect(await screen.findByLabelText('تصویر دعای سنماریل، فراز ۷')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اشتراک‌گذاری' })).toBeEnabled();
  });
});
