// The app's pages by route name. The root draws a screen for each and owns the
// web addresses (app/routes.ts); a screen that navigates names its target here,
// never importing the root.

export type RootStackParamList = {
  home: undefined;
  '/settings': undefined;
  about: undefined;
  /**
   * The presentation view: `key` the passage it opens at; `follow` "1" for a
   * view in another window that follows this app's player from there.
   */
  present: { key?: string; follow?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: readonly RouteName[] = ['home', '/settings', 'about', 'present'];
