/**
 * A route that throws while it builds: its error view shows, one report goes to the error
 * reporter, and the rest of the app keeps working.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { RootApp } from '@/shell/RootApp';
import { rootStack } from '@/shell/routeTable';
import { ACTIVITY_ROUTES } from '@/runtime/routes';
import { makeConfig, entry, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { PromotionViewModel } from '@/promotion/promotionViewModel';
import { RatePromptService } from '@/rating/ratePrompt';
import { makeServices, shownAs } from '@/test/screenHarness';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { unavailableStoreReview } from '@/test/unavailableStoreReview';
import { type AppConfig, type SplashDescriptor } from '@/config/model';

// The real provider waits for the native inset measurement, which never comes in Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const BROKEN = '/dashboard_1_00000000aa';
const WORKING = '/dashboard_2_00000000bb';

// Fake time: the waits below advance it themselves, so they do not depend on the machine's speed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderApp(config: AppConfig) {
  const { services, errors } = makeServices(config);
  const ratePrompt = new RatePromptService({
    config: { ...config.ratePrompt, enabled: false },
    preferences: services.preferences,
    clock: services.clock,
    storeReview: unavailableStoreReview,
    opener: fakeUrlOpener(false).opener,
    platform: 'android',
  });
  const promotion = new PromotionViewModel({
    repository: { getConfig: async () => null },
    excludedPaths: { setExcludedPaths: () => undefined },
    createTickSource: () => ({ start: () => undefined, stop: () => undefined, running: false }),
  });
  render(
    <RootApp
      services={services}
      deviceLanguageTags={['en-US']}
      subsystems={{ ratePrompt, promotion: { viewModel: promotion } }}
    />,
  );
  return errors;
}

const SPLASH: SplashDescriptor = {
  minDelayMs: 1000,
  maxDelayMs: 1000,
  backgroundImage: 'downloaded_assets/none.png',
  logoImage: 'downloaded_assets/none.png',
  indicatorColor: 0xffffffff,
  indicatorSize: 24,
  indicatorX: 0.5,
  indicatorY: 0.5,
  imageWidth: 100,
  imageHeight: 100,
};

const broken = {
  ...makeDashboard(BROKEN, { title: 'Broken' }),
  // A reference to an item that exists nowhere: building the grid throws.
  itemRefs: [{ activityPath: '/dashboard_9_00000000ff', itemKey: 'dashboardbutton_1_00000000ff' }],
};
const activities = [
  entry(broken),
  entry(makeDashboard(WORKING, { title: 'Working' })),
  entry(makeWebsite('/website_1_00000000cc')),
];

it.each([
  ['a start route whose page throws', { startActivityPath: BROKEN, splash: undefined }, BROKEN],
  [
    'a start route that names no activity',
    { startActivityPath: '/dashboard_7_00000000ee', splash: undefined },
    '/dashboard_7_00000000ee',
  ],
  [
    'the splash route, whose start activity names no page',
    { startActivityPath: '/dashboard_7_00000000ee', splash: SPLASH },
    '/splash',
  ],
])(
  'shows the error view for %s, reports it once, and other routes still work',
  async (_name, overrides, failedRoute) => {
    // React logs the caught render error; that line is expected here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const errors = renderApp(makeConfig(activities, overrides));
      await screen.findByText('This page could not be shown.');
      expect(shownAs(rootStack.getCurrentRoute())).toBe(failedRoute);
      expect(errors.reports).toHaveLength(1);

      await act(async () => {
        rootStack.dispatch(StackActions.push(ACTIVITY_ROUTES.dashboard, { activityPath: WORKING }));
      });
      expect(await screen.findAllByLabelText('Dashboard page')).toHaveLength(1);
      expect(shownAs(rootStack.getCurrentRoute())).toBe(WORKING);
      expect(errors.reports).toHaveLength(1);
    } finally {
      consoleError.mockRestore();
    }
  },
);
