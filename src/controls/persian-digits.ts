import { useSetting } from '../settings/settings-store';

/** Western digits in a text written with Persian digits ("12" → "۱۲"). */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * A number the design writes in Latin digits ("01:26", "1.0x", "25"), in
 * Persian digits when the user asks for them; the decimal point becomes the
 * Persian one («٫»), so "1.5" reads «۱٫۵».
 */
export function shownDigits(text: string, persian: boolean): string {
  return persian ? persianDigits(text.replace(/(\d)\.(\d)/g, '$1٫$2')) : text;
}

/** `shownDigits` as the setting stands; re-renders the caller when it changes. */
export function useShownDigits(): (text: string) => string {
  const persian = useSetting('PersianDigits') ?? false;
  return persian ? toPersian : asDesigned;
}

const toPersian = (text: string) => shownDigits(text, true);
const asDesigned = (text: string) => text;
