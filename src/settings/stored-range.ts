// The app writes sizes only from its sliders (14 to 45), brightness levels
// from 0 to 1 and scroll offsets of at least 0. Anything else under these keys
// comes from a damaged or edited store. A value that is no finite number is
// read as absent (the key's default). A size outside the range is pulled into
// it, so the text stays readable; a brightness or an offset outside it is read
// as absent, since pulling it in could black out the screen or jump nowhere.

export const SIZE_MIN = 14;
export const SIZE_MAX = 45;

export type RangedKey =
  | 'FontArabic_level'
  | 'FontTarj_level'
  | 'FontTozih_level'
  | 'brightness_level'
  | 'lastScrolledPixel';

type Range = { min: number; max: number; outside: 'clamp' | 'absent' };

const ranges: Record<RangedKey, Range> = {
  FontArabic_level: { min: SIZE_MIN, max: SIZE_MAX, outside: 'clamp' },
  FontTarj_level: { min: SIZE_MIN, max: SIZE_MAX, outside: 'clamp' },
  FontTozih_level: { min: SIZE_MIN, max: SIZE_MAX, outside: 'clamp' },
  brightness_level: { min: 0, max: 1, outside: 'absent' },
  lastScrolledPixel: { min: 0, max: Number.MAX_VALUE, outside: 'absent' },
};

/** The stored value as the app can use it, or undefined to treat the key as absent. */
export function usableStored(key: RangedKey, value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const { min, max, outside } = ranges[key];
  if (value >= min && value <= max) return value;
  return outside === 'clamp' ? Math.min(max, Math.max(min, value)) : undefined;
}

export function isRangedKey(key: string): key is RangedKey {
  return key in ranges;
}
