import { clipboardService } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard-fake';
import { shareService } from '../platform/share';
import { FakeShare } from '../platform/share-fake';
import { toastService } from '../platform/toast';
import { FakeToast } from '../platform/toast-fake';
import { spanText } from '../repeat/repeat-text';
import { setPassageOrder } from '../text/passage-order';
import { copyPassage, passageReference, passageText, sharePassage } from './passage-share';

let clipboard: FakeClipboard;
let share: FakeShare;
let toast: FakeToast;
beforeEach(() => {
  clipboardService.set((clipboard = new FakeClipboard()));
  shareService.set((share = new FakeShare()));
  toastService.set((toast = new FakeToast()));
});
afterEach(() => [clipboardService, shareService, toastService].forEach((s) => s.reset()));

describe('passageText', () => {
  it.each([
    ['بِسْمِ اللّٰهِ', 'به نام خدا', 'بِسْمِ اللّٰهِ\n\nبه نام خدا\n\nدعای سنماریل'],
    // The translation hidden on the page, or missing: the Arabic and the name only.
    ['بِسْمِ اللّٰهِ', undefined, 'بِسْمِ اللّٰهِ\n\nدعای سنماریل'],
    ['بِسْمِ اللّٰهِ', '', 'بِسْمِ اللّٰهِ\n\nدعای سنماریل'],
    // Line breaks inside a passage stay; spaces at its ends do not.
    ['  سطر یک\nسطر دو ', 'ترجمه', 'سطر یک\nسطر دو\n\nترجمه\n\nدعای سنماریل'],
  ])('%j with %j', (arabic, translation, text) => {
    expect(passageText(arabic, translation)).toBe(text);
  });

  it.each([
    ['4', 'دعای سنماریل، فراز ۴'],
    ['12', 'دعای سنماریل، فراز ۱۲'],
    // A key that is no passage number names the prayer only.
    ['intro', 'دعای سنماریل'],
    ['0', 'دعای سنماریل'],
    ['', 'دعای سنماریل'],
  ])('passage %j is named as %j', (key, reference) => {
    expect(passageText('بِسْمِ اللّٰهِ', 'به نام خدا', key)).toBe(
      `بِسْمِ اللّٰهِ\n\nبه نام خدا\n\n${reference}`,
    );
  });

  // Keys are the file's names, not the reader's count: with a chapter open, its
  // place in the chapter names the passage, as the player and the repeat name it.
  it.each([
    ['30', 'دعای سنماریل، فراز ۵'],
    ['12-1', 'دعای سنماریل، فراز ۷'],
    ['5', 'دعای سنماریل، فراز ۶'],
    ['99', 'دعای سنماریل، فراز ۹۹'],
  ])('with a chapter open, passage %j is named as %j', (key, reference) => {
    setPassageOrder(['1', '2', '3', '4', '30', '5', '12-1']);
    expect(passageReference(key)).toBe(reference);
    const [, text] = spanText(key, key).split(' ');
    expect(`دعای سنماریل، فراز ${text}`).toBe(reference);
  });
});

describe('copy and share', () => {
  it('copies the text and confirms it', async () => {
    await expect(copyPassage('متن')).resolves.toBe(true);
    expect(clipboard.text).toBe('متن');
    expect(toast.shown.map((t) => t.text)).toEqual(['متن فراز کپی شد']);
  });

  it('a refused clipboard says the copy failed, without a crash', async () => {
    clipboard.failure = new Error('NotAllowedError');
    await expect(copyPassage('متن')).resolves.toBe(false);
    expect(toast.shown.map((t) => t.text)).toEqual(['متن کپی نشد']);
  });

  it.each([
    ['shared', undefined, []],
    ['dismissed', undefined, []],
    ['unavailable', 'متن', ['اشتراک‌گذاری در دسترس نیست؛ متن فراز کپی شد']],
  ] as const)('a share that ends %s copies %j', async (outcome, copied, notes) => {
    share.outcome = outcome;
    await sharePassage('متن');
    expect(clipboard.text).toBe(copied);
    expect(toast.shown.map((t) => t.text)).toEqual(notes);
    if (outcome !== 'unavailable')
      expect(share.shared).toEqual([{ text: 'متن', title: 'دعای سنماریل' }]);
  });
});
