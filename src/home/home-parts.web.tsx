import type { PlayerStripProps } from '../audio/player-strip';
import { deferredPart } from '../controls/deferred-part';
import type { SearchPanelProps } from '../search/search-panel';
import type { AppDrawerProps } from './app-drawer';

// What the home screen's first frame does not show, each in a chunk of its own
// that the start never runs; the root's queue loads them after the first passage.
const drawer = deferredPart<AppDrawerProps>(() => import('./app-drawer').then((m) => m.AppDrawer), {
  name: 'منوی برنامه',
});
const search = deferredPart<SearchPanelProps>(
  () => import('../search/search-panel').then((m) => m.SearchPanel),
  { name: 'جستجو در دعا' },
);

// The player is on the first screen but not part of its first frame: its
// code (the slider with it) comes in a chunk evaluated once the passages show.
const player = deferredPart<PlayerStripProps>(
  () => import('../audio/player-strip').then((m) => m.PlayerStrip),
  { name: 'پخش تلاوت' },
);

// The passage's name for a short screen's title row: from the player's chunk.
const titleLine = deferredPart<PlayerStripProps>(
  () => import('../audio/player-strip').then((m) => m.StripTitleLine),
  { name: 'پخش تلاوت' },
);

export const DrawerContent = drawer.View;
export const SearchBox = search.View;
export const PlayerStrip = player.View;
export const StripTitleLine = titleLine.View;

/** A press that has begun on the menu button: the drawer's code comes first. */
export const preloadDrawer = (): void => void drawer.preload().catch(() => undefined);

/**
 * Runs `open` once the drawer's contents can be drawn (at once when they are
 * loaded), so focus goes into a drawer that has its entries; a failed load
 * opens it anyway, on the failure's retry.
 */
export function whenDrawerReady(open: () => void): void {
  if (drawer.loaded()) open();
  else drawer.preload().then(open, open);
}

export const homePartLoads = { drawer: drawer.preload, search: search.preload };
