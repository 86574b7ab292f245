/**
 * The top of the screen tree: publishes the configuration and the services, gives each page
 * kind its route (the activity is the route's parameter), picks the first route, watches every
 * navigation (orientation, tracing, back reports) and puts every screen inside the sign-in gate.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { I18nManager, Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chunkComponent, rememberedChunk } from '@/core/chunkComponent';
import { allowOrientations } from '@/shell/deviceControls';
import { preferredLanguageTags } from '@/shell/deviceLanguages';
import { isRightToLeft, supportedLocalesFor } from '@/shell/locales';
import {
  ActivityRouteObserver,
  diffRouteStack,
  dispatchRouteEvents,
  OrientationObserver,
  type RouteObserver,
  type StackState,
} from '@/shell/routeObservers';
import {
  ACTIVITY_ROUTES,
  type ActivityParams,
  activityPathOf,
  activityRoute as routeOfActivity,
  SPLASH_ROUTE,
  SUBPAGE_ROUTE,
} from '@/runtime/routes';
import { type AppServices, AppServicesProvider, useServices } from '@/runtime/services';
import { ReportingBoundary } from '@/runtime/ReportingBoundary';
import { SignInGate } from '@/shell/SignInGate';
import { removeSplashCover, SplashScreen } from '@/shell/SplashScreen';
import { installForwardGuard } from '@/shell/browserHistory';
import { EntryController, SUBPAGE_PATH } from '@/shell/entryAddress';
import { findActivity } from '@/config/appConfig';
import { type AppConfig, type EcommerceApiConfig } from '@/config/model';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { fontsUsedBy, useAppFonts } from '@/ui/fonts';
import { whenIdle } from '@/core/idle';
import { cssColor } from '@/core/styling';
import { paperThemeFor } from '@/ui/theme';
import { type NavigationTracer } from '@/core/errorReportingBridge';

export const rootStack = createNavigationContainerRef<ParamListBase>();

export type RootStackRef = typeof rootStack;

const Stack = createNativeStackNavigator<ParamListBase>();

// ---------------------------------------------------------------------------------------------
// The shop add-on is not configured in this build: every reader fails.

const EcommerceConfigContext = createContext<EcommerceApiConfig | undefined>(undefined);

export function useEcommerceApiConfig(): EcommerceApiConfig {
  const config = useContext(EcommerceConfigContext);
  if (!config) throw new Error('Ecommerce api config is null');
  return config;
}

// ---------------------------------------------------------------------------------------------

export interface RootAppProps {
  readonly services: AppServices;
  readonly navigationTracer?: NavigationTracer;
  /** Providers of the subsystems' services (ads, rating, gamification), outermost first. */
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** Set-up of the root state, once before its first build (rate prompt, push). */
  readonly onSetUp?: (navigator: RootStackRef) => void;
  /**
   * Once, when the navigator is ready and a page other than the splash is on top: the start
   * activity after the splash's hand-over (or the first page when there is no splash).
   */
  readonly onStartShown?: () => void;
  /** Drawn over the navigator, outside it (the web preview's simulated ads). */
  readonly overlay?: ReactNode;
  readonly deviceLanguageTags?: readonly string[];
}

export function RootApp({
  services,
  navigationTracer,
  wrap = (c) => c,
  onSetUp,
  onStartShown,
  overlay,
  deviceLanguageTags,
}: RootAppProps) {
  const { config } = services;
  // The root state's set-up runs once, before the first build.
  useState(() => onSetUp?.(rootStack));
  // Disposed with the root state: pings that answer later publish into a closed stream.
  const delays = services.splashDelays;
  useEffect(() => () => delays.close(), [delays]);

  const [observers] = useState<RouteObserver[]>(() => [
    new OrientationObserver(allowOrientations),
    {
      didPush: () => navigationTracer?.onStateChange(),
      didPop: () => navigationTracer?.onStateChange(),
    },
    new ActivityRouteObserver(config.activities, services.activityOpener),
  ]);
  const lastState = useRef<StackState | undefined>(undefined);
  const startShown = useRef(false);

  const rightToLeft = useMemo(() => {
    const tags = deviceLanguageTags ?? preferredLanguageTags();
    const rtl = isRightToLeft(supportedLocalesFor(tags)[0]);
    if (Platform.OS !== 'web') I18nManager.forceRTL(rtl);
    return rtl;
  }, [deviceLanguageTags]);

  const screens = useMemo(() => routeTable(config), [config]);
  const initialRoute = useMemo(() => firstRoute(config), [config]);
  // An address the app is entered at waits for the start activity; then it opens on top.
  const [entry] = useState(
    () =>
      new EntryController(config, services.activityOpener, rootStack, (error) => {
        void services.errors.captureException(error);
      }),
  );
  // Only the browser has addresses. A phone build declares no link prefixes, and with linking
  // on, the navigator would draw nothing until the system's initial URL arrives (up to 150 ms).
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? linkingFor(config, initialRoute, (address) => entry.enter(address))
        : undefined,
    [config, initialRoute, entry],
  );
  // Installed before the navigator listens to the browser, so that it hears Forward first.
  const [removeForwardGuard] = useState(() =>
    installForwardGuard((address) => entry.openNow(address)),
  );
  useEffect(() => removeForwardGuard, [removeForwardGuard]);
  const paperTheme = useMemo(() => paperThemeFor(config.theme), [config]);
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: cssColor(config.theme.backgroundColor) },
    }),
    [config],
  );

  const fonts = useMemo(() => fontsUsedBy(config), [config]);
  const fontsReady = useAppFonts(fonts);

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    // Opened on another page (a web address names one): the splash's web layer has no owner.
    const pastSplash = state.routes[state.index]?.name !== SPLASH_ROUTE;
    if (pastSplash) removeSplashCover();
    dispatchRouteEvents(diffRouteStack(lastState.current, state), observers);
    lastState.current = state;
    if (pastSplash && !startShown.current) {
      startShown.current = true;
      onStartShown?.();
    }
    entry.onRoutes(state.routes.map((route) => activityPathOf(route)));
  };

  // On a phone a style naming a face that is not loaded yet is an error, and the bundled
  // faces load in a moment; the browser draws the fallback and swaps, so the preview never waits.
  if (!fontsReady && Platform.OS !== 'web') return null;

  return (
    <AppServicesProvider services={services}>
      <EcommerceConfigContext.Provider value={config.ecommerceApiConfig}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            {wrap(
              <View style={[styles.root, rightToLeft && styles.rtl]}>
                <NavigationContainer
                  ref={rootStack}
                  linking={linking}
                  theme={navigationTheme}
                  direction={rightToLeft ? 'rtl' : 'ltr'}
                  documentTitle={{ formatter: () => config.appName }}
                  onReady={() => {
                    navigationTracer?.registerNavigationContainer(rootStack);
                    onStateChange(rootStack.getRootState());
                  }}
                  onStateChange={onStateChange}
                >
                  <SignInGate>
                    <Stack.Navigator
                      initialRouteName={initialRoute.name}
                      screenOptions={{ headerShown: false }}
                    >
                      {screens.map(({ name, component }) => (
                        <Stack.Screen
                          key={name}
                          name={name}
                          component={component}
                          // The first route's activity; every later route is pushed with its own.
                          initialParams={
                            name === initialRoute.name ? initialRoute.params : undefined
                          }
                        />
                      ))}
                    </Stack.Navigator>
                  </SignInGate>
                </NavigationContainer>
                {overlay}
              </View>,
            )}
          </PaperProvider>
        </SafeAreaProvider>
      </EcommerceConfigContext.Provider>
    </AppServicesProvider>
  );
}

interface RouteSpec {
  readonly name: string;
  readonly component: ComponentType;
}

/**
 * "/splash" when a splash is configured, one route per page kind the activities use, and the
 * sub-pages' route.
 */
export function routeTable(config: AppConfig): RouteSpec[] {
  const routes: RouteSpec[] = [];
  if (config.splash) routes.push({ name: SPLASH_ROUTE, component: guardedSplashRoute });
  // The start activity is a dashboard, even when the list does not hold it.
  const kinds = new Set(['dashboard', ...config.activities.map((e) => e.descriptor.kind)]);
  for (const [kind, name] of Object.entries(ACTIVITY_ROUTES)) {
    if (kinds.has(kind)) {
      routes.push({ name, component: guardedActivityRoute as ComponentType });
    }
  }
  routes.push({ name: SUBPAGE_ROUTE, component: guarded(SubpageRoute as ComponentType) });
  return routes;
}

/**
 * The splash, or the start activity when there is none. A start path that names no activity
 * fails in its route, which shows the error view.
 */
function firstRoute(config: AppConfig): { name: string; params?: ActivityParams } {
  if (config.splash) return { name: SPLASH_ROUTE };
  const path = config.startActivityPath;
  const start = config.activities.find((e) => e.descriptor.activityPath === path)?.descriptor;
  return routeOfActivity(start ?? { kind: 'dashboard', activityPath: path });
}

/**
 * Routes and addresses: the address bar follows the screens, and back and forward move
 * through them. An address read from the browser (at start, or a page of its history the
 * navigator holds no state for) never opens its page alone: the app starts at its first route
 * and the address is handed to `onEntry`.
 */
function linkingFor(
  config: AppConfig,
  initialRoute: { name: string; params?: object },
  onEntry: (address: string) => void,
): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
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

function SplashRoute() {
  const { config } = useServices();
  // A start activity that names no activity fails here, in this route.
  const startActivity = findActivity(config, config.startActivityPath).descriptor;
  return <SplashScreen splash={config.splash!} startActivity={startActivity} />;
}

/**
 * Guarded like every route. Its error view also takes the web page's splash layer away, which
 * the splash would have removed once drawn.
 */
const guardedSplashRoute = guarded(SplashRoute, SplashErrorView);

function SplashErrorView() {
  useEffect(removeSplashCover, []);
  return <RouteErrorView />;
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

function RouteErrorView() {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorText}>This page could not be shown.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  rtl: { direction: 'rtl' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
});
