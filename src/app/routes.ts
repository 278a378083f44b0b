import type { LinkingOptions } from '@react-navigation/native';

// The routes and their types live apart from the root that draws them, so a
// screen that navigates imports this and never the root (which imports it).

export type RootStackParamList = {
  home: undefined;
  '/settings': undefined;
  about: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The root asks for this route first; it names no screen, so home shows. */
export const INITIAL_ROUTE_NAME: string = 'norvesh/';

const routeNames: readonly RouteName[] = ['home', '/settings', 'about'];

export function firstRoute(name: string): RouteName {
  return (routeNames as readonly string[]).includes(name) ? (name as RouteName) : 'home';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['senmaril://'],
  config: {
    // A page opened by its web address still has home (and its start-up
    // loaders) underneath, so it never shows or overwrites unloaded settings.
    initialRouteName: 'home',
    screens: { home: '', '/settings': 'settings', about: 'about' },
  },
};
