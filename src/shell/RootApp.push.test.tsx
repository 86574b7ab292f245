/**
 * A notification opened while the app starts (the one that started it, or one tapped during
 * the splash) opens its page once the splash has handed over, on top of the start activity.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PushService } from '@/push/push';
import { type OpenedNotificationHandler, type PushBridge } from '@/push/pushBridge';
import { SPLASH_ROUTE } from '@/runtime/routes';
import { RootApp } from '@/shell/RootApp';
import { rootStack } from '@/shell/routeTable';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { makeServices, shownAs } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.useRealTimers());

const START = '/dashboard_1_00000000aa';
const NEWS = '/dashboard_2_00000000bb';
const SPLASH_MS = 3000;

/** Delivers a notification the way the push SDK does: one that started the app comes as soon as the handler is set. */
class LaunchingBridge implements PushBridge {
  handler: OpenedNotificationHandler | null = null;
  constructor(private readonly atLaunch: boolean) {}
  setConsentRequired() {}
  setConsentGiven() {}
  initialize() {}
  addTrigger() {}
  requestPermission() {
    return new Promise<boolean>(() => {});
  }
  setNotificationOpenedHandler(handler: OpenedNotificationHandler) {
    this.handler = handler;
    if (this.atLaunch) handler({ additionalData: { path: `velmoraV3:/${NEWS}` } });
  }
}

const stack = () => rootStack.getRootState()?.routes.map(shownAs);

it.each([
  ['started the app', true, 0],
  ['was tapped during the splash', false, SPLASH_MS / 2],
])(
  'a notification that %s opens its page over the start activity after the splash',
  async (_name, atLaunch, tapAtMs) => {
    jest.useFakeTimers();
    const config = makeConfig(
      [
        entry(makeDashboard(START, { title: 'Start' })),
        entry(makeDashboard(NEWS, { title: 'News' })),
      ],
      {
        startActivityPath: START,
        splash: {
          minDelayMs: SPLASH_MS,
          maxDelayMs: SPLASH_MS,
          backgroundImage: 'images/none.png',
          logoImage: 'images/none.png',
          indicatorColor: 0xff3976f6,
          indicatorSize: 40,
          indicatorX: 10,
          indicatorY: 10,
          imageWidth: 100,
          imageHeight: 100,
        },
      },
    );
    const { services } = makeServices(config);
    const bridge = new LaunchingBridge(atLaunch);
    const push = new PushService({
      bridge,
      opener: { canOpenURL: async () => true, openURL: jest.fn(), openBrowser: jest.fn() },
      activityOpener: services.activityOpener,
      errors: services.errors,
    });
    render(
      <RootApp
        services={services}
        deviceLanguageTags={['en-US']}
        onSetUp={(navigator) => push.start(config.pushAppId, navigator, config.activities)}
        onStartShown={() => push.startActivityShown()}
      />,
    );
    await screen.findByTestId('splash');

    await act(() => jest.advanceTimersByTimeAsync(tapAtMs));
    if (!atLaunch) bridge.handler!({ additionalData: { path: `velmoraV3:/${NEWS}` } });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(stack()).toEqual([SPLASH_ROUTE]);

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    expect(stack()).toEqual([START, NEWS]);
    expect(screen.getByText('News')).toBeOnTheScreen();

    await act(async () => rootStack.goBack());
    expect(stack()).toEqual([START]);
    expect(screen.getByText('Start')).toBeOnTheScreen();
  },
);
