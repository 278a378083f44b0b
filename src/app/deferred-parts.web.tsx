import type { PlayerStripProps } from '../audio/player-strip';
import type { AppDrawerProps } from '../home/app-drawer';
import { deferredPart } from './deferred-part';
import { afterFirstScreen } from '../start/first-screen';

// What the first screen does not show, each in a chunk of its own that the
// start never runs; they load one per idle moment after the first passage.
const drawer = deferredPart<AppDrawerProps>(
  () => import('../home/app-drawer').then((m) => m.AppDrawer),
  { name: 'منوی برنامه' },
);
const settings = deferredPart<object>(
  () => import('../settings/page/settings-page').then((m) => m.SettingsPage),
  { name: 'تنظیمات', page: true },
);
const search = deferredPart<{ onClose: () => void }>(
  () => import('../search/search-panel').then((m) => m.SearchPanel),
  { name: 'جستجو در دعا' },
);
const about = deferredPart<object>(() => import('../about/about-page').then((m) => m.AboutPage), {
  name: 'درباره برنامه',
  page: true,
});

// The player is on the first screen but not part of its first frame: its
// code (the slider with it) comes in a chunk evaluated once the passages show.
const player = deferredPart<PlayerStripProps>(
  () => import('../audio/player-strip').then((m) => m.PlayerStrip),
  { name: 'پخش تلاوت' },
);

export const DrawerContent = drawer.View;

export const PlayerStrip = player.View;
export const SettingsScreen = settings.View;
export const SearchBox = search.View;
export const AboutScreen = about.View;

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

// The repeat sheet's code, asked for when it first opens; loaded here too so
// that it is there offline and opens without a wait.
const repeatSheet = { preload: () => import('../repeat/repeat-sheet') };

let started = false;

/** Loads the deferred parts, the likeliest first, each in an idle moment of its own. */
export function preloadDeferredParts(): void {
  if (started) return;
  started = true;
  const queue = [drawer, settings, search, about, repeatSheet];
  const next = (): void => {
    const part = queue.shift();
    // A failure here is retried when the part is opened.
    if (part) void afterFirstScreen().then(() => part.preload().then(next, next));
  };
  next();
}
