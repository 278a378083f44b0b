import { persianDigits } from '../controls/persian-digits';
import { passageOrdinal } from '../text/passage-order';
import type { RepeatTimes, RepeatView } from './repeat';

/**
 * A passage's number as the reader sees it: its place in the open chapter
 * ("۵" for the fifth); before a chapter is open, a numeric key's digits.
 */
export function passageNumber(key: string): string {
  const ordinal = passageOrdinal(key);
  if (ordinal !== undefined) return persianDigits(ordinal);
  return /^[0-9]+$/.test(key) ? persianDigits(key) : key;
}

/** "فراز ۴", or "فراز ۴ تا ۷" for a range. */
export function spanText(fromKey: string, toKey: string): string {
  return fromKey === toKey
    ? `فراز ${passageNumber(fromKey)}`
    : `فراز ${passageNumber(fromKey)} تا ${passageNumber(toKey)}`;
}

/** How many times a count plays, said plainly: one play is no repeat at all. */
export function timesText(times: RepeatTimes): string {
  if (times === 'endless') return 'پخش پیوسته، تا وقتی تکرار را خاموش کنید';
  if (times === 1) return 'یک بار پخش، بدون تکرار';
  return `${persianDigits(times)} بار پخش`;
}

/** The running repeat in two parts: what repeats, and which play of how many sounds now. */
export function repeatStatusParts(view: RepeatView): [string, string] {
  const what = `تکرار ${spanText(view.span.fromKey, view.span.toKey)}`;
  if (view.times === 'endless') return [what, 'بی‌پایان'];
  const now = Math.min(view.times, view.played + 1);
  return [what, `${persianDigits(now)} از ${persianDigits(view.times)}`];
}

export const STATUS_SEPARATOR = ' · ';

/** The running repeat in words: "تکرار فراز ۴ تا ۷ · ۲ از ۳". */
export function repeatStatusText(view: RepeatView): string {
  return repeatStatusParts(view).join(STATUS_SEPARATOR);
}
