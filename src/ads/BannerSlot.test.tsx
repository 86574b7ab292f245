import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AdsProvider } from '@/ads/AdsProvider';
import { BannerAdUnit } from '@/ads/bannerAdUnit';
import { BannerManager } from '@/ads/bannerManager';
import { BannerSlot } from '@/ads/BannerSlot';
import { FakeAdNetwork, SDK_KEY } from '@/test/fakeAdNetwork';
import { type ActivityDescriptor } from '@/config/model';
import { makeWebsite } from '@/test/configFixtures';

const withBanner = makeWebsite('/website_1_000000000a', {
  bannerEnabled: true,
  bannerNetworks: ['applovinBanner'],
});

function setup(adUnitIds: string[], random = () => 0, { started = true } = {}) {
  const bridge = new FakeAdNetwork();
  const events: { name: string; parameters?: Record<string, string> }[] = [];
  const manager = new BannerManager({
    bridge,
    events: { logEvent: async (name, parameters) => events.push({ name, parameters }) },
    random,
  });
  const addUnits = () => {
    for (const adUnitId of adUnitIds)
      manager.addUnit(new BannerAdUnit({ adUnitId, sdkKey: SDK_KEY }, bridge));
  };
  if (started) {
    manager.sdkStarted();
    addUnits();
  }
  const renderSlot = (descriptor: ActivityDescriptor) =>
    render(
      <AdsProvider bannerManager={manager}>
        <BannerSlot descriptor={descriptor} />
      </AdsProvider>,
    );
  return { bridge, events, manager, renderSlot, addUnits };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BannerSlot', () => {
  it.each([
    [
      'the page has no banner',
      () => setup(['aaaaaaaaaaaaaaaa']).renderSlot(makeWebsite('/website_2_000000000b')),
    ],
    ['ads are not running', () => render(<BannerSlot descriptor={withBanner} />)],
  ])('is a 0 × 0 box when %s', (_label, renderIt) => {
    renderIt();
    expect(styleOf('banner-slot-empty')).toMatchObject({ width: 0, height: 0 });
  });

  it('is an empty strip with its top line when no unit is allowed', () => {
    const { bridge, renderSlot } = setup(['aaaaaaaaaaaaaaaa']);
    renderSlot({ ...withBanner, bannerNetworks: [] });
    expect(styleOf('banner-slot')).toMatchObject({
      borderTopWidth: 0.5,
      paddingTop: 16,
      paddingBottom: 8,
      alignItems: 'center',
    });
    expect(bridge.bannerViews).toEqual([]);
  });

  it('keeps the strip inside the safe area', () => {
    const { manager } = setup(['aaaaaaaaaaaaaaaa']);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 20, left: 4, right: 6 }}>
        <AdsProvider bannerManager={manager}>
          <BannerSlot descriptor={withBanner} />
        </AdsProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf('banner-slot')).toMatchObject({
      paddingBottom: 28,
      paddingLeft: 4,
      paddingRight: 6,
    });
  });

  it.each([
    [0, 'aaaaaaaaaaaaaaaa'],
    [0.49, 'aaaaaaaaaaaaaaaa'],
    [0.5, 'cccccccccccccccc'],
    [0.99, 'cccccccccccccccc'],
  ])('picks among the allowed units with the random source (%s)', (value, expected) => {
    const { bridge, renderSlot } = setup(['aaaaaaaaaaaaaaaa', 'cccccccccccccccc'], () => value);
    renderSlot(withBanner);
    expect(bridge.bannerViews.at(-1)).toMatchObject({ adUnitId: expected, autoRefresh: true });
  });

  it('logs one banner impression per load, refreshes included', () => {
    const { bridge, events, renderSlot } = setup(['aaaaaaaaaaaaaaaa']);
    renderSlot(withBanner);
    const view = bridge.bannerViews.at(-1)!;
    view.onLoaded?.({ adUnitId: 'aaaaaaaaaaaaaaaa', networkName: 'AppLovin' });
    view.onLoaded?.({ adUnitId: 'aaaaaaaaaaaaaaaa', networkName: 'AppLovin' });
    view.onLoadFailed?.('aaaaaaaaaaaaaaaa', { code: 204 });
    expect(events).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'applovinBanner' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'applovinBanner' } },
    ]);
  });
});

describe('BannerSlot while the SDK starts', () => {
  it.each([
    ['the SDK starts before the units join', ['started', 'units']],
    ['the units join before the SDK starts (after start-up stopped waiting)', ['units', 'started']],
  ])('mounts the banner view once %s, and not before', (_name, order) => {
    const { bridge, manager, renderSlot, addUnits } = setup(['aaaaaaaaaaaaaaaa'], () => 0, {
      started: false,
    });
    renderSlot(withBanner);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    const steps: Record<string, () => void> = {
      started: () => manager.sdkStarted(),
      units: addUnits,
    };
    act(() => steps[order[0]!]!());
    expect(bridge.bannerViews).toEqual([]);
    act(() => steps[order[1]!]!());
    expect(bridge.bannerViews.at(-1)).toMatchObject({ adUnitId: 'aaaaaaaaaaaaaaaa' });
  });

  it('shows no banner while the SDK has not started', () => {
    const { bridge, renderSlot, addUnits } = setup(['aaaaaaaaaaaaaaaa'], () => 0, {
      started: false,
    });
    renderSlot(withBanner);
    act(addUnits);
    expect(bridge.bannerViews).toEqual([]);
  });
});

describe('BannerSlot on a page that is not on top', () => {
  const covering = makeWebsite('/website_3_000000000c', {
    bannerEnabled: true,
    bannerNetworks: ['applovinBanner'],
  });
  const Stack = createNativeStackNavigator();

  function renderStack() {
    const context = setup(['aaaaaaaaaaaaaaaa']);
    const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <AdsProvider bannerManager={context.manager}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="below">{() => <BannerSlot descriptor={withBanner} />}</Stack.Screen>
            <Stack.Screen name="above">{() => <BannerSlot descriptor={covering} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AdsProvider>,
    );
    // The latest props of the banner view of the page first shown.
    const belowView = () => {
      const first = context.bridge.bannerViews[0]!;
      return context.bridge.bannerViews.filter((v) => v.onLoaded === first.onLoaded).at(-1)!;
    };
    return { ...context, navigationRef, belowView };
  }
  const AD = { adUnitId: 'aaaaaaaaaaaaaaaa', networkName: 'AppLovin' };

  it('stops refreshing and counts no impression until its page is on top again', async () => {
    const { events, navigationRef, belowView } = renderStack();
    expect(belowView().autoRefresh).toBe(true);
    act(() => belowView().onLoaded?.(AD));
    expect(events).toHaveLength(1);

    await act(async () => navigationRef.navigate('above'));
    expect(belowView().autoRefresh).toBe(false);
    // A load that was under way lands while the page is covered.
    act(() => belowView().onLoaded?.(AD));
    act(() => belowView().onLoaded?.(AD));
    expect(events).toHaveLength(1);

    await act(async () => navigationRef.goBack());
    expect(belowView().autoRefresh).toBe(true);
    // The banner it now shows is seen: one impression, however many loads landed unseen.
    expect(events).toHaveLength(2);
    act(() => belowView().onLoaded?.(AD));
    expect(events).toHaveLength(3);
  });
});

describe('BannerManager', () => {
  it('never takes a navigation over', async () => {
    const { manager } = setup(['aaaaaaaaaaaaaaaa']);
    await expect(manager.beforeNavigate()).resolves.toBe(false);
  });
});
