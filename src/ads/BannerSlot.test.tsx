import { render, screen } from '@testing-library/react-native';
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

function setup(adUnitIds: string[], random = () => 0) {
  const bridge = new FakeAdNetwork();
  const events: { name: string; parameters?: Record<string, string> }[] = [];
  const manager = new BannerManager({
    bridge,
    events: { logEvent: async (name, parameters) => events.push({ name, parameters }) },
    random,
  });
  for (const adUnitId of adUnitIds)
    manager.addUnit(new BannerAdUnit({ adUnitId, sdkKey: SDK_KEY }, bridge));
  const renderSlot = (descriptor: ActivityDescriptor) =>
    render(
      <AdsProvider bannerManager={manager}>
        <BannerSlot descriptor={descriptor} />
      </AdsProvider>,
    );
  return { bridge, events, manager, renderSlot };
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

describe('BannerManager', () => {
  it('never takes a navigation over', async () => {
    const { manager } = setup(['aaaaaaaaaaaaaaaa']);
    await expect(manager.beforeNavigate()).resolves.toBe(false);
  });
});
