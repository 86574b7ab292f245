/**
 * Renders screens the way the app does: the app's provider tree (`AppProviders`) and a native
 * stack. Only tests import this file.
 */
import {
  NavigationContainer,
  type ParamListBase,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type PageSlots } from '@/runtime/pageSlots';
import { ACTIVITY_ROUTES, routeLabel } from '@/runtime/routes';
import { ActivityOpener } from '@/runtime/activityOpener';
import { type AppServices } from '@/runtime/services';
import { AppProviders } from '@/shell/AppProviders';
import { type WebViewComponent } from '@/web/webViewBridge';
import { type AppConfig } from '@/config/model';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { MemoryPreferences } from '@/test/memoryPreferences';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface Harness {
  readonly services: AppServices;
  readonly errors: RecordingErrorReporter;
  readonly launched: string[];
  readonly events: string[];
}

export function makeServices(
  config: AppConfig,
  launch: (url: string) => Promise<void> = async () => {},
): Harness {
  const errors = new RecordingErrorReporter();
  const events: string[] = [];
  const launched: string[] = [];
  const services: AppServices = {
    config,
    platform: 'android',
    activityOpener: new ActivityOpener(
      { logEvent: async (name) => void events.push(name) },
      errors,
    ),
    errors,
    preferences: new MemoryPreferences(),
    clock: { now: () => 0 },
    launchExternalUrl: async (url) => {
      launched.push(url);
      await launch(url);
    },
    splashDelays: { subscribe: () => () => {}, close: () => {} },
  };
  return { services, errors, launched, events };
}

/**
 * Page slots that draw "banner <path>", "overlay <path>" and "privacy settings" as text, and count the checks that
 * follow each commit of a page.
 */
export function labelledSlots(): PageSlots & { afterPageCommit: jest.Mock } {
  return {
    BannerStrip: ({ descriptor }) => <Text>{`banner ${descriptor.activityPath}`}</Text>,
    PromotionOverlay: ({ activityPath }) => <Text>{`overlay ${activityPath}`}</Text>,
    PrivacySettings: () => <Text>privacy settings</Text>,
    afterPageCommit: jest.fn(),
  };
}

const Stack = createNativeStackNavigator();

/** A stand-in for any route the screen under test pushes: its activity path, or its name. */
function PushedRoute({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`pushed ${routeLabel(route)}`}</Text>;
}

/**
 * Renders `screens` (route name → component) in a stack that starts at `stack[0]` with the
 * rest pushed over it; an activity pushed later draws "pushed <activity path>".
 */
export function renderStack(
  config: AppConfig,
  screens: Record<string, ComponentType>,
  {
    stack = Object.keys(screens).slice(0, 1),
    launch,
    slots,
    webView,
    metrics = TEST_METRICS,
  }: {
    /** Route names, or routes with their parameters. */
    stack?: (string | { name: string; params?: object })[];
    launch?: (url: string) => Promise<void>;
    slots?: PageSlots;
    /** The web view the pages draw; a test that shows a web page passes one. */
    webView?: WebViewComponent;
    /** The screen's size and insets. */
    metrics?: typeof TEST_METRICS;
  } = {},
) {
  const base = makeServices(config, launch);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const extraRoutes = Object.values(ACTIVITY_ROUTES).filter((name) => !(name in screens));
  const page = (
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        routes: stack.map((route) => (typeof route === 'string' ? { name: route } : route)),
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        {extraRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={PushedRoute} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const utils = render(
    <AppProviders
      services={base.services}
      safeAreaMetrics={metrics}
      pageSlots={slots}
      webView={webView}
    >
      {page}
    </AppProviders>,
  );
  return { ...utils, ...base, navigationRef };
}

/** What a route shows: its activity's path, or its own name (the splash, sub-pages). */
export function shownAs(route: { name: string; params?: object } | undefined): string | undefined {
  return route && routeLabel(route);
}
