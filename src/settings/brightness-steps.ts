import { debugLog } from '../log';
import { brightnessService } from '../platform/brightness';
import { applyBrightness, roundLevel, scaleLevel } from './brightness';
import { globals } from './globals';
import { readStoredSettings } from './settings-store';
import { PrefKeys, usableSetting } from './stored-settings';

// The measurement must not settle the fallback before the stored level has
// been applied, or the fallback would be the system level even when the user
// runs with a level of their own.
let storedLevelStep: Promise<void> | undefined;

/** Start-up: the level to fall back on when the in-app brightness is turned off. */
export async function measureFallbackBrightness(): Promise<void> {
  debugLog('//////////////////////// brightness_level   ', globals.brightness_level);
  const measured = await brightnessService.get().read();
  await storedLevelStep?.catch(() => undefined);
  const level = roundLevel(scaleLevel(measured));
  if (level < 0 || level > 1) {
    throw new RangeError(`Measured brightness ${measured} is not a level`);
  }
  globals.fallbackBrightness = level;
  if (globals.brightness_level !== undefined) {
    globals.fallbackBrightness = globals.brightness_level;
  }
}

/** Start-up: puts the screen at the stored level when the user turned the feature on. */
export function applyStoredBrightness(): Promise<void> {
  const step = (async () => {
    const store = await readStoredSettings();
    if (!store.containsKey(PrefKeys.brightness_level) || !globals.BrightnessActive) return;
    const stored = store.readRaw(PrefKeys.brightness_level);
    if (stored === undefined) return;
    const level = usableSetting(PrefKeys.brightness_level, roundLevel(scaleLevel(stored)));
    if (level === undefined) return;
    globals.brightness_level = level;
    applyBrightness(level);
  })();
  storedLevelStep = step;
  return step;
}
