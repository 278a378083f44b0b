import { detach } from '../../../log';
import { AppSwitch } from '../../../controls/app-switch';
import { applyBrightness, resetBrightness, roundLevel } from '../../brightness';
import { globals, storeSetting } from '../../globals';
import { SettingRow } from '../setting-row';
import { useSettingsCopies } from '../../settings-copies';
import { SETTINGS_LABELS } from '../settings-labels';
import { SliderRow } from '../slider-row';

const BRIGHTNESS_DIVISIONS = 101;

/**
 * The level as a whole percentage. The product is rounded before cutting off
 * the fraction, or 0.29 would read "28" (0.29 × 100 is 28.999… in binary).
 */
export function percentText(level: number): string {
  return String(Math.trunc(Number((level * 100).toFixed(6))));
}

/** The in-app brightness switch, and its level while it is on. */
export function BrightnessSection() {
  const { copies, setState } = useSettingsCopies();

  const setBrightnessActive = (on: boolean) =>
    setState(() => {
      copies.brightnessActive = on;
      detach(storeSetting('BrightnessActive', on));
      detach(storeSetting('brightness_level', copies.brightnessLevel));
      if (on) {
        applyBrightness(copies.brightnessLevel);
      } else if (globals.fallbackBrightness !== undefined) {
        applyBrightness(globals.fallbackBrightness);
      } else {
        // No level of the system's was ever measured: hand the screen back to it.
        resetBrightness();
      }
    });

  const moveBrightness = (position: number) =>
    setState(() => {
      copies.brightnessLevel = roundLevel(position / 100);
      applyBrightness(copies.brightnessLevel);
      detach(storeSetting('brightness_level', copies.brightnessLevel));
    });

  return (
    <>
      <SettingRow label={SETTINGS_LABELS.brightnessActive}>
        <AppSwitch
          label={SETTINGS_LABELS.brightnessActive}
          value={copies.brightnessActive}
          onValueChange={setBrightnessActive}
        />
      </SettingRow>
      {copies.brightnessActive ? (
        <SliderRow
          label={SETTINGS_LABELS.brightnessLevel}
          value={copies.brightnessLevel * 100}
          minimumValue={0}
          maximumValue={100}
          step={100 / BRIGHTNESS_DIVISIONS}
          keyStep={1}
          valueText={percentText(copies.brightnessLevel)}
          spokenText={`${percentText(copies.brightnessLevel)}%`}
          onValueChange={moveBrightness}
        />
      ) : null}
    </>
  );
}
