import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../controls/route-names';

/** The root asks for this route first; it names no screen, so home shows. */
export const INITIAL_ROUTE_NAME: string = 'norvesh/';

export function firstRoute(name: string): RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name) ? (name as RouteName) : 'home';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['senmaril://'],
  config: {
    // A page opened by its web address still has home (and its start-up
    // loaders) underneath, so it never shows or overwrites unloaded settings.
    initialRouteName: 'home',
    screens: { home: '', '/settings': 'settings', about: 'about', present: 'present' },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    // A presentation view following another window is that window's viewer
    // alone: no home page under it, so no player of its own and nothing
    // written; it reads the stored settings itself.
    const top = state?.routes[state.routes.length - 1];
    const params = top?.params as { follow?: string } | undefined;
    if (top?.name === 'present' && params?.follow === '1') return { routes: [top] };
    return state;
  },
};
