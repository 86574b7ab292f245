/** The navigator's routes: one per page kind, the splash, and bundled sub-pages. */
import { type ActivityDescriptor, type ActivityKind } from '@/config/model';

/**
 * One route per page kind; the activity a route shows is its `activityPath` parameter. A
 * route per activity would make an app of thousands of pages build and walk thousands of
 * screens on every navigator render.
 */
export const ACTIVITY_ROUTES: Readonly<Record<ActivityKind, string>> = {
  dashboard: '#dashboard',
  website: '#website',
  about: '#about',
};

export interface ActivityParams {
  readonly activityPath: string;
}

export interface ActivityRoute {
  readonly name: string;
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
  stack: { push(name: string, params?: object): void },
  activity: Pick<ActivityDescriptor, 'kind' | 'activityPath'>,
): void {
  const route = activityRoute(activity);
  stack.push(route.name, route.params);
}

/** The about page: an app has at most one, and its path is always "/about". */
export const ABOUT_ACTIVITY = { kind: 'about', activityPath: '/about' } as const;

const ACTIVITY_ROUTE_NAMES = new Set(Object.values(ACTIVITY_ROUTES));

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
export const SPLASH_ROUTE = '/splash';

/**
 * Bundled sub-pages of a website: the observers treat this route as unnamed (it is not an
 * activity), so it changes no orientation and reports no back navigation.
 */
export const SUBPAGE_ROUTE = '#subpage';

export interface SubpageParams {
  /** The website activity whose descriptor the sub-page copies. */
  readonly activityPath: string;
  /** The bundled asset key (or the error page) to load. */
  readonly url: string;
}

/** Route names that the observers treat as unnamed. */
export function isUnnamedRoute(name: string | undefined): boolean {
  return name === undefined || name === SUBPAGE_ROUTE;
}
