/**
 * The navigator's routes: one per page kind, the splash, and bundled sub-pages; their
 * parameters (`RootStackParamList`) and the typed stack every screen navigates with.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type ActivityDescriptor, type ActivityKind } from '@/config/model';

/**
 * One route per page kind; the activity a route shows is its `activityPath` parameter. A
 * route per activity would make an app of thousands of pages build and walk thousands of
 * screens on every navigator render.
 */
export const ACTIVITY_ROUTES = {
  dashboard: '#dashboard',
  website: '#website',
  about: '#about',
} as const satisfies Readonly<Record<ActivityKind, string>>;

export type ActivityRouteName = (typeof ACTIVITY_ROUTES)[ActivityKind];

export interface ActivityParams {
  readonly activityPath: string;
}

export interface ActivityRoute {
  readonly name: ActivityRouteName;
  readonly params: ActivityParams;
}

/** The route that shows `activity`. */
export function activityRoute(
  activity: Pick<ActivityDescriptor, 'kind' | 'activityPath'>,
): ActivityRoute {
  return { name: ACTIVITY_ROUTES[activity.kind], params: { activityPath: activity.activityPath } };
}

/** Pushes the route of `activity` on a stack. */
export function pushActivity(
  stack: { push(name: ActivityRouteName, params: ActivityParams): void },
  activity: Pick<ActivityDescriptor, 'kind' | 'activityPath'>,
): void {
  const route = activityRoute(activity);
  stack.push(route.name, route.params);
}

/** The about page: an app has at most one, and its path is always "/about". */
export const ABOUT_ACTIVITY = { kind: 'about', activityPath: '/about' } as const;

const ACTIVITY_ROUTE_NAMES = new Set<string>(Object.values(ACTIVITY_ROUTES));

/** The activity path a route shows; undefined for the splash, sub-pages and others. */
export function activityPathOf(route: {
  readonly name: string;
  readonly params?: object;
}): string | undefined {
  if (!ACTIVITY_ROUTE_NAMES.has(route.name)) return undefined;
  const path = (route.params as Partial<ActivityParams> | undefined)?.activityPath;
  return typeof path === 'string' ? path : undefined;
}

/** A route as lists and logs name it: its activity's path, or its own name (splash, sub-pages). */
export function routeLabel(route: { readonly name: string; readonly params?: object }): string {
  return activityPathOf(route) ?? route.name;
}

/** The splash screen's route, present only when a splash is configured. */
export const SPLASH_ROUTE = '/splash' as const;

/**
 * Bundled sub-pages of a website: the observers treat this route as unnamed (it is not an
 * activity), so it changes no orientation and reports no back navigation.
 */
export const SUBPAGE_ROUTE = '#subpage' as const;

export interface SubpageParams {
  /** The website activity whose descriptor the sub-page copies. */
  readonly activityPath: string;
  /** The bundled asset key (or the error page) to load. */
  readonly url: string;
}

/** What a website route keeps of its page once its screen has let the web view go. */
export interface ShownPageParams {
  /** The address (or a bundled page's asset key) the view was on, to load when it comes back. */
  readonly pageAddress?: string;
}

/** Route names that the observers treat as unnamed. */
export function isUnnamedRoute(name: string | undefined): boolean {
  return name === undefined || name === SUBPAGE_ROUTE;
}

/** Every route of the root stack and its parameters. */
export type RootStackParamList = {
  [SPLASH_ROUTE]: undefined;
  [ACTIVITY_ROUTES.dashboard]: ActivityParams;
  [ACTIVITY_ROUTES.website]: ActivityParams & ShownPageParams;
  [ACTIVITY_ROUTES.about]: ActivityParams;
  [SUBPAGE_ROUTE]: SubpageParams & ShownPageParams;
};

export type RouteName = keyof RootStackParamList;

/** React Navigation's stack as the screens hold it. */
export type AppStack = NativeStackNavigationProp<RootStackParamList>;

/** The stack of the screen this is called in. */
export function useStack(): AppStack {
  return useNavigation<AppStack>();
}

declare global {
  // React Navigation reads the root param list from this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
