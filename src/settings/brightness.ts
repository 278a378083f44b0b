import { detach } from '../log';
import { brightnessService } from '../platform/brightness';

/** Two decimals, by formatting and reading back, as every computed level is kept. */
export function roundLevel(level: number): number {
  return Number(level.toFixed(2));
}

/** Some devices report brightness on a 0–10 scale. */
export function scaleLevel(level: number): number {
  return level > 1 ? level / 10 : level;
}

/** Asks the screen for `level`; nobody waits, and a refusal only reaches the debug log. */
export function applyBrightness(level: number): void {
  detach(brightnessService.get().set(level));
}

/** Hands the screen back to the system's brightness, without waiting. */
export function resetBrightness(): void {
  detach(brightnessService.get().reset());
}
