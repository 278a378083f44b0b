import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { detach } from '../log';
import { playerStores } from '../audio/player-stores';
import type { AudioPlayer, PlayerState } from '../platform/audio-port';
import { keepAwakeService } from '../platform/keep-awake';
import { keepsAwake } from '../settings/keep-awake-mode';
import { useSetting } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import { useStore } from '../state/store';

/** Sound is coming out: asked to play, and neither at the end nor without a recording. */
export function isAudible(state: PlayerState): boolean {
  return state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
}

let holders = 0;

/**
 * Keeps the screen on until the returned release is called. Holds are
 * counted, so one part letting go (the reading page, paused) does not end
 * another's (the presentation view over it).
 */
export function holdScreenOn(): () => void {
  const port = keepAwakeService.get();
  holders += 1;
  if (holders === 1) detach(port.hold());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) detach(port.release());
  };
}

/**
 * Holds the screen on as the keep-awake setting says, for the home page's
 * player: while it plays, or while the prayer's text is the page on show.
 */
export function useKeepScreenOn(player: AudioPlayer): void {
  const mode = useSetting('keepScreenOn') ?? defaults.keepScreenOn;
  const state = useStore(playerStores(player).state);
  const textOpen = useIsFocused();
  const hold = keepsAwake(mode, isAudible(state), textOpen);
  useEffect(() => (hold ? holdScreenOn() : undefined), [hold]);
}

/**
 * The hook as a part of its own: each change of the player's state then
 * renders this part alone, not the page that holds it.
 */
export function KeepScreenOn({ player }: { player: AudioPlayer }): null {
  useKeepScreenOn(player);
  return null;
}
