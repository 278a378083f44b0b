// On Android and iOS the whole bundle is Hermes bytecode, mapped rather than
// parsed, so these pages stay in it and show at once; the web build loads
// them after the first passage (deferred-parts.web.tsx).
export { SettingsPage as SettingsScreen } from '../settings/page/settings-page';
export { AboutPage as AboutScreen } from '../about/about-page';
export { PresentPage as PresentScreen } from '../present/present-page';

export const preloadDeferredParts = (): void => undefined;
