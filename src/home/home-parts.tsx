// On Android and iOS the whole bundle is Hermes bytecode, mapped rather than
// parsed, so the home screen's later parts stay in it and show at once; the
// web build loads them after the first passage (home-parts.web.tsx), the
// player as soon as the first screen is drawn.
export { AppDrawer as DrawerContent } from './app-drawer';
export { SearchPanel as SearchBox } from '../search/search-panel';
export { PlayerStrip, StripTitleLine } from '../audio/player-strip';

export const preloadDrawer = (): void => undefined;
export const whenDrawerReady = (open: () => void): void => open();

/** For the web root's queue of what loads behind the first screen: nothing to load here. */
export const homePartLoads = { drawer: () => Promise.resolve(), search: () => Promise.resolve() };
