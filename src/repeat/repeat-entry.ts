import { homePlayer } from '../audio/home-player';
import { listeningTools } from '../listening/listening-tools';
import type { MenuAction } from '../controls/action-menu';
import { openRepeatSheet, type Opener } from './sheet-opener';

/**
 * The passage menu's way into the repeat sheet, from this passage: offered
 * where the home player's recording times the passage.
 */
export function repeatEntries(
  passageKey: string,
): (Omit<MenuAction, 'run'> & { run: (opener: Opener) => void })[] {
  const player = homePlayer();
  if (!player || !listeningTools(player).repeat.canRepeat(passageKey)) return [];
  return [
    {
      label: 'تکرار…',
      icon: 'repeat',
      run: (opener) => openRepeatSheet(player, { passageKey, opener }),
    },
  ];
}
