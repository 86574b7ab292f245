/**
 * The top of the screen tree: the provider tree (`AppProviders`), the root stack with its
 * routes (`routeTable.tsx`), the reading direction, the fonts, and what watches every
 * navigation (orientation, tracing, back reports, an address the app was entered at).
 */
import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';

import { type NavigationTracer } from '@/core/errorReportingBridge';
import { cssColor } from '@/core/styling';
import { type AppConfig } from '@/config/model';
import { activityPathOf, SPLASH_ROUTE } from '@/runtime/routes';
import { type AppServices } from '@/runtime/services';
import { AppProviders, type Subsystems } from '@/shell/AppProviders';
import { installForwardGuard } from '@/shell/browserHistory';
import { allowOrientations } from '@/shell/deviceControls';
import { preferredLanguageTags } from '@/shell/deviceLanguages';
import { EntryController } from '@/shell/entryAddress';
import { linkingFor } from '@/shell/linking';
import { useOpeningAddresses } from '@/shell/openingAddress';
import { isRightToLeft, supportedLocalesFor } from '@/shell/locales';
import {
  ActivityRouteObserver,
  diffRouteStack,
  dispatchRouteEvents,
  OrientationObserver,
  type RouteObserver,
  type StackState,
} from '@/shell/routeObservers';
import { PlatformWebView } from '@/shell/platformWebView';
import { firstRoute, rootStack, RootStackNavigator, type RootStackRef } from '@/shell/routeTable';
import { SignInGate } from '@/shell/SignInGate';
import { removeSplashCover } from '@/shell/SplashScreen';
import { fontsUsedBy, useAppFonts } from '@/ui/fonts';
import { LayoutDirection } from '@/ui/LayoutDirection';
import { paperThemeFor } from '@/ui/theme';
import { type WebViewComponent } from '@/web/webViewBridge';

export interface RootAppProps {
  readonly services: AppServices;
  readonly navigationTracer?: NavigationTracer;
  /** The subsystems' services around the pages (ads, rating, promotion, page slots). */
  readonly subsystems?: Subsystems;
  /** The web view the pages draw; the platform's unless a test passes a fake. */
  readonly webView?: WebViewComponent;
  /** Set-up of the root state, once before its first build (rate prompt, push). */
  readonly onSetUp?: (stack: RootStackRef) => void;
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
  subsystems,
  webView = PlatformWebView,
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

  const rightToLeft = useRightToLeft(deviceLanguageTags);
  const initialRoute = useMemo(() => firstRoute(config), [config]);
  const { entry, linking } = useBrowserEntry(services, initialRoute);
  const onStateChange = useRouteEvents(services, entry, navigationTracer, onStartShown);
  const paperTheme = useMemo(() => paperThemeFor(config.theme), [config]);
  const navigationTheme = useNavigationTheme(config);

  const fonts = useMemo(() => fontsUsedBy(config), [config]);
  const fontsReady = useAppFonts(fonts);
  // On a phone a style naming a face that is not loaded yet is an error, and the bundled
  // faces load in a moment; the browser draws the fallback and swaps, so the preview never waits.
  if (!fontsReady && Platform.OS !== 'web') return null;

  return (
    // Around the providers: Paper's portal host (dialogs, menus) is laid out in it too.
    <LayoutDirection rightToLeft={rightToLeft}>
      <AppProviders services={services} webView={webView} paperTheme={paperTheme} {...subsystems}>
        <View style={styles.root}>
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
              <RootStackNavigator config={config} initialRoute={initialRoute} />
            </SignInGate>
          </NavigationContainer>
          {overlay}
        </View>
      </AppProviders>
    </LayoutDirection>
  );
}

/** Right-to-left when the device's first supported language is written so (phones: forced). */
function useRightToLeft(deviceLanguageTags: readonly string[] | undefined): boolean {
  return useMemo(() => {
    const tags = deviceLanguageTags ?? preferredLanguageTags();
    const rtl = isRightToLeft(supportedLocalesFor(tags)[0]);
    if (Platform.OS !== 'web') I18nManager.forceRTL(rtl);
    return rtl;
  }, [deviceLanguageTags]);
}

/**
 * An address the app is entered at waits for the start activity; then it opens on top. The
 * navigator's linking serves the browser only: with it on, a phone's navigator would draw
 * nothing until the system's initial URL arrives (up to 150 ms). A phone's opening addresses
 * come through `useOpeningAddresses` instead, into the same entry.
 */
function useBrowserEntry(services: AppServices, initialRoute: ReturnType<typeof firstRoute>) {
  const { config } = services;
  const [entry] = useState(
    () =>
      new EntryController(config, services.activityOpener, rootStack, (error) => {
        void services.errors.captureException(error);
      }),
  );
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
  useOpeningAddresses(config, entry);
  return { entry, linking };
}

/**
 * What every navigation state change tells: the splash's web layer goes once a page is past
 * the splash, the route observers hear pushes and pops, the start page is announced once, and
 * an entry address learns which activities the stack holds.
 */
function useRouteEvents(
  services: AppServices,
  entry: EntryController,
  navigationTracer: NavigationTracer | undefined,
  onStartShown: (() => void) | undefined,
) {
  const [observers] = useState<RouteObserver[]>(() => [
    new OrientationObserver(allowOrientations),
    {
      didPush: () => navigationTracer?.onStateChange(),
      didPop: () => navigationTracer?.onStateChange(),
    },
    new ActivityRouteObserver(services.config.activities, services.activityOpener),
  ]);
  const lastState = useRef<StackState | undefined>(undefined);
  const startShown = useRef(false);

  return (state: NavigationState | undefined) => {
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
}

function useNavigationTheme(config: AppConfig) {
  return useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: cssColor(config.theme.backgroundColor) },
    }),
    [config],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
