import { useState } from 'react';

import { AppSwitch } from '../../../controls/app-switch';
import { applyBrightness, resetBrightness, roundLevel } from '../../brightness';
import { getSetting, setSetting, useSetting } from '../../settings-store';
import { SettingRow } from '../setting-row';
import { SETTINGS_LABELS } from '../settings-labels';
import { SliderRow } from '../slider-row';

const BRIGHTNESS_DIVISIONS = 101;

// Shown when neither a chosen nor a measured level is known (the platform gave
// no reading): the same middle level the reset puts the screen at.
const UNKNOWN_BRIGHTNESS = 0.5;

/**
 * The level as a whole percentage. The product is rounded before cutting off
 * the fraction, or 0.29 would read "28" (0.29 × 100 is 28.999… in binary).
 */
export function percentText(level: number): string {
  return String(Math.trunc(Number((level * 100).toFixed(6))));
}

/** The in-app brightness switch, and its level while it is on. */
export function BrightnessSection() {
  const active = useSetting('BrightnessActive') ?? false;
  // With no level chosen yet, the slider stands at the fallback as it was when
  // the page opened: the reset moves the fallback, not the level shown.
  const [openingFallback] = useState(() => getSetting('fallbackBrightness') ?? UNKNOWN_BRIGHTNESS);
  const level = useSetting('brightness_level') ?? openingFallback;

  const setBrightnessActive = (on: boolean) => {
    setSetting('BrightnessActive', on);
    setSetting('brightness_level', level);
    const fallback = getSetting('fallbackBrightness');
    if (on) {
      applyBrightness(level);
    } else if (fallback !== undefined) {
      applyBrightness(fallback);
    } else {
      // No level of the system's was ever measured: hand the screen back to it.
      resetBrightness();
    }
  };

  const moveBrightness = (position: number) => {
    const next = roundLevel(position / 100);
    applyBrightness(next);
    setSetting('brightness_level', next);
  };

  return (
    <>
      <SettingRow label={SETTINGS_LABELS.brightnessActive}>
        <AppSwitch
          label={SETTINGS_LABELS.brightnessActive}
          value={active}
          onValueChange={setBrightnessActive}
        />
      </SettingRow>
      {active ? (
        <SliderRow
          label={SETTINGS_LABELS.brightnessLevel}
          value={level * 100}
          minimumValue={0}
          maximumValue={100}
          step={100 / BRIGHTNESS_DIVISIONS}
          keyStep={1}
          valueText={percentText(level)}
          spokenText={`${percentText(level)}%`}
          onValueChange={moveBrightness}
        />
      ) : null}
    </>
  );
}
