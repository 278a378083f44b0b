import type { SettingsModel } from '../settings/settings-model';

// Replaced by the recitation work: switches the home page's player to reciter
// `value` ("0" or "1"), storing the choice and notifying the model.
export function reciterSwitch(_value: string, _model: SettingsModel): void {}
