/**
 * The routes of the root stack and what each shows: the splash, one route per page kind (the
 * activity is the route's `activityPath` parameter) and bundled sub-pages. Every route draws
 * inside its own error boundary; pages off the start path come in a chunk loaded on first use.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chunkComponent, rememberedChunk } from '@/core/chunkComponent';
import { whenIdle } from '@/core/idle';
import { findActivity } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { ReportingBoundary } from '@/runtime/ReportingBoundary';
import {
  ACTIVITY_ROUTES,
  type ActivityParams,
  activityRoute,
  type RootStackParamList,
  type RouteName,
  SPLASH_ROUTE,
  SUBPAGE_ROUTE,
} from '@/runtime/routes';
import { useServices } from '@/runtime/services';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { removeSplashCover, SplashScreen } from '@/shell/SplashScreen';
import { createWindowedStackNavigator } from '@/shell/windowedStackNavigator';

/** The root stack's container: start-up, push, the preview and tests reach the stack here. */
export const rootStack = createNavigationContainerRef<RootStackParamList>();

export type RootStackRef = typeof rootStack;

const Stack = createWindowedStackNavigator<RootStackParamList>();

export interface RouteSpec {
  readonly name: RouteName;
  readonly component: ComponentType;
}

/** Read once per configuration: both walk every activity. */
const routeTables = new WeakMap<AppConfig, readonly RouteSpec[]>();
const firstRoutes = new WeakMap<AppConfig, FirstRoute>();

/**
 * "/splash" when a splash is configured, one route per page kind the activities use, and the
 * sub-pages' route.
 */
export function routeTable(config: AppConfig): readonly RouteSpec[] {
  let routes = routeTables.get(config);
  if (routes === undefined) {
    routes = readRouteTable(config);
    routeTables.set(config, routes);
  }
  return routes;
}

function readRouteTable(config: AppConfig): RouteSpec[] {
  const routes: RouteSpec[] = [];
  if (config.splash) routes.push({ name: SPLASH_ROUTE, component: guardedSplashRoute });
  // The start activity is a dashboard, even when the list does not hold it.
  const kinds = new Set(['dashboard', ...config.activities.map((e) => e.descriptor.kind)]);
  for (const [kind, name] of Object.entries(ACTIVITY_ROUTES)) {
    if (kinds.has(kind)) routes.push({ name, component: guardedActivityRoute });
  }
  routes.push({ name: SUBPAGE_ROUTE, component: guarded(SubpageRoute as ComponentType) });
  return routes;
}

export interface FirstRoute {
  readonly name: RouteName;
  readonly params?: ActivityParams;
}

/**
 * The splash, or the start activity when there is none. A start path that names no activity
 * fails in its route, which shows the error view.
 */
export function firstRoute(config: AppConfig): FirstRoute {
  let route = firstRoutes.get(config);
  if (route === undefined) {
    route = readFirstRoute(config);
    firstRoutes.set(config, route);
  }
  return route;
}

function readFirstRoute(config: AppConfig): FirstRoute {
  if (config.splash) return { name: SPLASH_ROUTE };
  const path = config.startActivityPath;
  const start = config.activities.find((e) => e.descriptor.activityPath === path)?.descriptor;
  return activityRoute(start ?? { kind: 'dashboard', activityPath: path });
}

/** The root stack with every route of the table, opened at `initialRoute`. */
export function RootStackNavigator({
  config,
  initialRoute,
}: {
  config: AppConfig;
  initialRoute: FirstRoute;
}) {
  const screens = routeTable(config);
  return (
    <Stack.Navigator initialRouteName={initialRoute.name} screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          // The first route's activity; every later route is pushed with its own.
          initialParams={name === initialRoute.name ? initialRoute.params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

function SplashRoute() {
  const { config } = useServices();
  // A start activity that names no activity fails here, in this route.
  const startActivity = findActivity(config, config.startActivityPath).descriptor;
  return <SplashScreen splash={config.splash!} startActivity={startActivity} />;
}

// Pages off the start path (splash, start dashboard) load on first use. A chunk that fails to
// load throws inside the route's error boundary like any other build failure.
// Replaceable because Jest cannot evaluate a dynamic import() without its VM modules flag.
export const laterPagesLoader = {
  load: () => import('@/shell/laterPages'),
};
type LaterPages = Awaited<ReturnType<typeof laterPagesLoader.load>>;
const laterPages = rememberedChunk(() => laterPagesLoader.load());

/**
 * One page of the later chunk. Once the chunk has arrived (dashboards fetch it when idle), the
 * page draws in the frame of the tap.
 */
function laterPage<P extends object>(pick: (pages: LaterPages) => ComponentType<P>) {
  const Screen = chunkComponent(laterPages.load, laterPages.loaded, pick);
  function LaterPage(props: P) {
    // Picked once per mount: a page whose chunk is in draws it directly, with no suspense
    // boundary around it; switching later would rebuild the page.
    const [Loaded] = useState(() => {
      const pages = laterPages.loaded();
      return pages === undefined ? undefined : pick(pages);
    });
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LaterPage;
}
const WebsiteScreen = laterPage((pages) => pages.WebsiteScreen);
const AboutScreen = laterPage((pages) => pages.AboutScreen);
const SubpageRoute = laterPage((pages) => pages.SubpageScreen);

/**
 * The page of the activity the route names. A path that names no activity throws here, in
 * this route's guard.
 */
function ActivityRoute({ route }: { route: { params?: Partial<ActivityParams> } }) {
  const { config } = useServices();
  const descriptor = findActivity(config, route.params?.activityPath ?? '').descriptor;
  // Once a dashboard has drawn and the page is idle, fetch the later pages so that the first
  // tap finds them; fetching them sooner would hold up the dashboard's first frame.
  const preload = descriptor.kind === 'dashboard';
  useEffect(() => {
    if (!preload) return undefined;
    return whenIdle(() => void laterPages.load().catch(() => undefined));
  }, [preload]);
  switch (descriptor.kind) {
    case 'dashboard':
      return <DashboardScreen descriptor={descriptor} />;
    case 'website':
      return <WebsiteScreen descriptor={descriptor} />;
    case 'about':
      return <AboutScreen descriptor={descriptor} />;
  }
}

/** A route that throws while it builds shows an error view; the rest of the app goes on. */
function guarded(Screen: ComponentType, ErrorView: ComponentType = RouteErrorView): ComponentType {
  function GuardedRoute(props: object) {
    return (
      <ReportingBoundary fallback={<ErrorView />}>
        <Screen {...props} />
      </ReportingBoundary>
    );
  }
  return GuardedRoute;
}

const guardedActivityRoute = guarded(ActivityRoute as ComponentType);

/**
 * Guarded like every route. Its error view also takes the web page's splash layer away, which
 * the splash would have removed once drawn.
 */
const guardedSplashRoute = guarded(SplashRoute, SplashErrorView);

function SplashErrorView() {
  useEffect(removeSplashCover, []);
  return <RouteErrorView />;
}

export function RouteErrorView() {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorText}>This page could not be shown.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
});
