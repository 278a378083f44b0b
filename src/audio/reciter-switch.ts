import { detach } from '../log';
import { setSetting } from '../settings/settings-store';
import type { SettingsModel } from '../settings/settings-model';
import { homePlayer } from './home-player';
import { _init } from './player-setup';

/**
 * Switches the home page's player to reciter `value` ("0" or "1"): the choice
 * is stored and shown at once, playback stops, and the new recording is
 * loaded at its start. Nothing here is waited for.
 */
export function reciterSwitch(value: string, model: SettingsModel): void {
  // The panel shows the reciter of `Sound`; it is set below in this same turn,
  // before the notified screens render again.
  model.notify();
  setSetting('Sound', value);
  const player = homePlayer();
  if (!player) return;
  detach(player.stop());
  detach(_init(player));
}
