/**
 * Navigator observers. React Navigation has no observer list, so the root turns every change
 * of the stack's state into push and pop events (`diffRouteStack`) and hands them to the
 * observers in order. Dialogs, the drawer and popups are not routes here, so they never
 * produce events; bundled sub-pages are routes without a name.
 */
import { type ActivityOpener } from '@/runtime/activityOpener';
import { isUnnamedRoute, routeLabel } from '@/runtime/routes';
import { type ActivityDescriptor, type ActivityEntry } from '@/config/model';

export interface ObservedRoute {
  readonly key: string;
  /**
   * The activity path of an activity's route, the route name of others; undefined for routes
   * without a name (bundled sub-pages).
   */
  readonly name?: string;
}

export interface RouteObserver {
  /** `route` was pushed over `previous`. */
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  /** `route` was popped; `previous` is the route below it, which becomes visible. */
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly routes: readonly StackRoute[];
}

export type RouteEvent =
  | { readonly kind: 'push'; readonly route: ObservedRoute; readonly previous?: ObservedRoute }
  | { readonly kind: 'pop'; readonly route: ObservedRoute; readonly previous?: ObservedRoute };

function observed(route: StackRoute): ObservedRoute {
  const name = isUnnamedRoute(route.name) ? undefined : routeLabel(route);
  return { key: route.key, name };
}

/** Push and pop events that turn stack `before` into stack `after`. */
export function diffRouteStack(before: StackState | undefined, after: StackState): RouteEvent[] {
  const previous = before?.routes ?? [];
  const next = after.routes;
  const nextKeys = new Set(next.map((r) => r.key));
  const previousKeys = new Set(previous.map((r) => r.key));
  const events: RouteEvent[] = [];

  // Routes that left the stack while the new top was already there: pops, top first.
  const top = next[next.length - 1];
  if (top && previousKeys.has(top.key)) {
    for (let i = previous.length - 1; i >= 0; i--) {
      if (nextKeys.has(previous[i].key)) continue;
      const below = previous[i - 1];
      events.push({
        kind: 'pop',
        route: observed(previous[i]),
        previous: below ? observed(below) : undefined,
      });
    }
    return events;
  }

  // Routes that are new: pushes, bottom first (a reset that replaces the stack pushes too).
  for (let i = 0; i < next.length; i++) {
    if (previousKeys.has(next[i].key)) continue;
    const below = next[i - 1] ?? previous[previous.length - 1];
    events.push({
      kind: 'push',
      route: observed(next[i]),
      previous: below ? observed(below) : undefined,
    });
  }
  return events;
}

export function dispatchRouteEvents(
  events: readonly RouteEvent[],
  observers: readonly RouteObserver[],
): void {
  for (const event of events) {
    for (const observer of observers) {
      if (event.kind === 'push') observer.didPush(event.route, event.previous);
      else observer.didPop(event.route, event.previous);
    }
  }
}

// ---------------------------------------------------------------------------------------------

export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
export const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];

const PORTRAIT_ROUTE_WORDS = ['audio', 'podcast', 'radio'];

export function orientationsFor(routeName: string): readonly Orientation[] {
  return PORTRAIT_ROUTE_WORDS.some((word) => routeName.includes(word))
    ? PORTRAIT_ONLY
    : ALL_ORIENTATIONS;
}

/** Audio pages stay upright; every other page may rotate. */
export class OrientationObserver implements RouteObserver {
  /** What the system was last told: most steps keep it, and telling it again is a native call. */
  private applied: readonly Orientation[] | undefined;

  constructor(private readonly allow: (orientations: readonly Orientation[]) => void) {}

  didPush(route: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    if (name === undefined) return;
    const orientations = orientationsFor(name);
    if (this.applied !== undefined && sameOrientations(this.applied, orientations)) return;
    this.applied = orientations;
    this.allow(orientations);
  }
}

function sameOrientations(a: readonly Orientation[], b: readonly Orientation[]): boolean {
  return a.length === b.length && a.every((o, i) => o === b[i]);
}

// Built once per activity list: an app of thousands of pages maps them all.
const descriptorMaps = new WeakMap<
  readonly ActivityEntry[],
  ReadonlyMap<string, ActivityDescriptor>
>();

/** Each path's first descriptor. */
function descriptorsByPath(
  activities: readonly ActivityEntry[],
): ReadonlyMap<string, ActivityDescriptor> {
  let byPath = descriptorMaps.get(activities);
  if (byPath === undefined) {
    const map = new Map<string, ActivityDescriptor>();
    for (const { descriptor } of activities) {
      if (!map.has(descriptor.activityPath)) map.set(descriptor.activityPath, descriptor);
    }
    byPath = map;
    descriptorMaps.set(activities, byPath);
  }
  return byPath;
}

/**
 * Reports back navigations: forward ones already went through the activity opener, so only
 * a pop of a named page with a page below it is offered to the listeners, under the
 * descriptor of the page that was left, with a proceed action that changes nothing.
 */
export class ActivityRouteObserver implements RouteObserver {
  private readonly descriptors: ReadonlyMap<string, ActivityDescriptor>;
  private currentPath: string | undefined;

  constructor(
    activities: readonly ActivityEntry[],
    private readonly activityOpener: Pick<ActivityOpener, 'openActivity'>,
  ) {
    this.descriptors = descriptorsByPath(activities);
  }

  didPush(route: ObservedRoute): void {
    if (route.name !== undefined) this.currentPath = route.name;
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.currentPath = route.name;
    if (!previous || this.currentPath === undefined) return;
    const descriptor = this.descriptors.get(this.currentPath);
    if (descriptor) void this.activityOpener.openActivity(descriptor, () => undefined);
  }
}
