/**
 * Routes and addresses in the browser: the address bar follows the screens, and back and
 * forward move through them. Phones have no addresses; their navigator gets no linking.
 */
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { type AppConfig } from '@/config/model';
import {
  activityPathOf,
  type RootStackParamList,
  SPLASH_ROUTE,
  SUBPAGE_ROUTE,
} from '@/runtime/routes';
import { SUBPAGE_PATH } from '@/shell/entryAddress';
import { type FirstRoute } from '@/shell/routeTable';

/**
 * An address read from the browser (at start, or a page of its history the navigator holds no
 * state for) never opens its page alone: the app starts at its first route and the address is
 * handed to `onEntry`.
 */
export function linkingFor(
  config: AppConfig,
  initialRoute: FirstRoute,
  onEntry: (address: string) => void,
): LinkingOptions<RootStackParamList> {
  const screens: Partial<Record<keyof RootStackParamList, string>> = {};
  if (config.splash) screens[SPLASH_ROUTE] = 'splash';
  screens[SUBPAGE_ROUTE] = SUBPAGE_PATH;
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (address) => {
      onEntry(address);
      return { routes: [initialRoute] };
    },
    // An activity's address is its path.
    getPathFromState: (state, options) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const path = top && activityPathOf(top);
      if (path === undefined) return getPathFromState(state, options);
      return path.split('/').map(encodeURIComponent).join('/');
    },
  };
}
