import { setSetting, useSetting } from '../../settings-store';
import { useSettingsModel } from '../../settings-model';
import { SETTINGS_LABELS } from '../settings-labels';
import { SliderRow } from '../slider-row';
import { defaults, SIZE_MAX, SIZE_MIN } from '../../stored-settings';

/** Whole part, as the size values are shown (25.73 → "25"). */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** The size as a screen reader says it, with its unit. */
export function sizeSpoken(value: number): string {
  return `${wholeText(value)} پیکسل`;
}

// In their order on the page.
const SIZES = {
  FontTozih_level: SETTINGS_LABELS.explanationSize,
  FontTarj_level: SETTINGS_LABELS.persianSize,
  FontArabic_level: SETTINGS_LABELS.arabicSize,
} as const;

export type SizeKey = keyof typeof SIZES;

export const SIZE_KEYS = Object.keys(SIZES) as SizeKey[];

/** One text size's slider: explanation, Persian or Arabic. */
export function SizeSection({ sizeKey }: { sizeKey: SizeKey }) {
  const model = useSettingsModel();
  const value = useSetting(sizeKey) ?? defaults[sizeKey];
  const setSize = (next: number) => {
    model.notify();
    // Stored as the slider gives it, unrounded.
    setSetting(sizeKey, next);
  };
  return (
    <SliderRow
      label={SIZES[sizeKey]}
      value={value}
      minimumValue={SIZE_MIN}
      maximumValue={SIZE_MAX}
      step={0}
      keyStep={1}
      valueText={wholeText(value)}
      spokenText={sizeSpoken(value)}
      onValueChange={setSize}
    />
  );
}
