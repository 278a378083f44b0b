import { argb, WHITE } from '../theme/colors';
import { persianDigits } from '../controls/persian-digits';
import { passageOrdinal } from '../text/passage-order';
import { clipboardService } from '../platform/clipboard';
import { shareService } from '../platform/share';
import { toastService } from '../platform/toast';
import type { ToastRequest } from '../platform/toast-port';

export const PRAYER_NAME = 'دعای سنماریل';

/** Where a passage stands, for a reader of the copied text: "دعای سنماریل، فراز ۴". */
export function passageReference(passageKey: string | undefined): string {
  if (passageKey === undefined) return PRAYER_NAME;
  // Numbered as the player and the repeat number it: by its place in the chapter.
  const ordinal = passageOrdinal(passageKey);
  const number = ordinal ?? (/^[1-9][0-9]*$/.test(passageKey) ? passageKey : undefined);
  return number !== undefined ? `${PRAYER_NAME}، فراز ${persianDigits(number)}` : PRAYER_NAME;
}

/**
 * The passage as plain text: the Arabic, the translation shown with it (if
 * any), and the prayer's name with the passage's number.
 */
export function passageText(
  arabic: string | undefined,
  translation: string | undefined,
  passageKey?: string,
): string {
  return [arabic, translation, passageReference(passageKey)]
    .map((part) => part?.trim())
    .filter((part): part is string => !!part)
    .join('\n\n');
}

function note(text: string): ToastRequest {
  return {
    text,
    position: 'bottom',
    length: 'short',
    backgroundColor: argb(0xe6323232),
    textColor: WHITE,
    fontSize: 16,
  };
}

export const COPIED = 'متن فراز کپی شد';
export const COPIED_NO_SHARE = 'اشتراک‌گذاری در دسترس نیست؛ متن فراز کپی شد';
export const NOT_COPIED = 'متن کپی نشد';

/** Copies the text and says so; a refused clipboard says that instead. */
export async function copyPassage(text: string, done = COPIED): Promise<boolean> {
  try {
    await clipboardService.get().setText(text);
    toastService.get().show(note(done));
    return true;
  } catch {
    toastService.get().show(note(NOT_COPIED));
    return false;
  }
}

/** The platform's share sheet; where there is none, the text is copied instead. */
export async function sharePassage(text: string): Promise<void> {
  let outcome;
  try {
    outcome = await shareService.get().shareText(text, PRAYER_NAME);
  } catch {
    outcome = 'unavailable' as const;
  }
  if (outcome === 'unavailable') await copyPassage(text, COPIED_NO_SHARE);
}

/** A short notice in the look of the copy and share notices. */
export const shareToast = note;
