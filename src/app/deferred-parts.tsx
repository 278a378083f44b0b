// On Android and iOS the whole bundle is Hermes bytecode, mapped rather than
// parsed, so these parts stay in it and show at once; the web build loads
// them after the first passage (deferred-parts.web.tsx), the player as soon
// as the first screen is drawn.
export { AppDrawer as DrawerContent } from '../home/app-drawer';
export { SettingsPage as SettingsScreen } from '../settings/page/settings-page';
export { SearchPanel as SearchBox } from '../search/search-panel';
export { AboutPage as AboutScreen } from '../about/about-page';
export { PlayerStrip } from '../audio/player-strip';

export const preloadDrawer = (): void => undefined;
export const whenDrawerReady = (open: () => void): void => open();
export const preloadDeferredParts = (): void => undefined;
