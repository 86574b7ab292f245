import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager, Pressable, StyleSheet, Text } from 'react-native';

import { type ActivityDescriptor } from '@/config/model';
import { entry, fixtureTheme, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { labelledSlots, renderStack, TEST_METRICS } from '@/test/screenHarness';
import { cssColor } from '@/core/styling';
import { emptyPageSlots, type PageSlots } from '@/runtime/pageSlots';
import { AdsProvider } from '@/ads/AdsProvider';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { BannerAdUnit } from '@/ads/bannerAdUnit';
import { BannerManager } from '@/ads/bannerManager';
import { BannerSlot } from '@/ads/BannerSlot';
import { FakeAdNetwork, SDK_KEY } from '@/test/fakeAdNetwork';

let slots: PageSlots = labelledSlots();
const commitChecks = () => (slots.afterPageCommit as jest.Mock).mock.calls.length;

const KNOWN_IMAGE = 'downloaded_assets/file_1697012400002.png';

beforeEach(() => {
  jest.useFakeTimers();
  slots = labelledSlots();
});
afterEach(() => jest.useRealTimers());

async function show(descriptor: ActivityDescriptor, props: { onBack?: () => void } = {}) {
  const home = makeDashboard('/dashboard_0');
  function Page() {
    return (
      <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES.website} {...props}>
        <Text>content</Text>
      </ActivityScaffold>
    );
  }
  const utils = renderStack(
    makeConfig([entry(home), entry(descriptor)]),
    { '/dashboard_0': () => null, [descriptor.activityPath]: Page },
    { stack: ['/dashboard_0', descriptor.activityPath], slots },
  );
  await act(async () => {}); // the icon font finishes loading
  return utils;
}

describe('ActivityScaffold', () => {
  it('labels the page, paints the theme background and hosts the gamification overlay', async () => {
    await show(makeWebsite('/website_1'));
    const pageView = screen.getByLabelText('Web view page');
    expect(StyleSheet.flatten(pageView.props.style).backgroundColor).toBe(
      cssColor(fixtureTheme.backgroundColor),
    );
    expect(screen.getByText('overlay /website_1')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByTestId('toolbar')).toBeTruthy();
  });

  it.each([
    ['none', false],
    ['activityTags', true],
  ] as const)(
    'a page whose search is %s has the search button and cross-fade: %s',
    async (searchType, searches) => {
      await show(makeWebsite('/website_1', { searchType }));
      expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(searches);
      expect(screen.UNSAFE_queryByType(SearchCrossFade) !== null).toBe(searches);
      expect(screen.getByText('content')).toBeTruthy();
      if (searches) {
        fireEvent.press(screen.getByRole('button', { name: 'Search' }));
        await act(async () => {});
        expect(screen.getByTestId('search-field')).toBeTruthy();
      }
    },
  );

  it('runs the rate check on every build', async () => {
    const page = makeWebsite('/website_1');
    function Counting() {
      const [count, setCount] = useState(0);
      return (
        <ActivityScaffold descriptor={page} pageName={PAGE_NAMES.website}>
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`builds ${count}`}</Text>
          </Pressable>
        </ActivityScaffold>
      );
    }
    renderStack(makeConfig([entry(page)]), { '/website_1': Counting }, { slots });
    await act(async () => {});
    const before = commitChecks();
    expect(before).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('builds 0'));
    expect(screen.getByText('builds 1')).toBeTruthy();
    expect(commitChecks()).toBe(before + 1);
  });

  it.each([
    [true, 'banner /website_1', false],
    [false, null, true],
  ])(
    'bannerEnabled %s: banner slot or an empty 0 × 0 box',
    async (bannerEnabled, banner, empty) => {
      await show(makeWebsite('/website_1', { bannerEnabled }));
      expect(screen.queryByText(/^banner /)?.props.children ?? null).toBe(banner);
      const box = screen.queryByTestId('banner-placeholder');
      expect(box !== null).toBe(empty);
      if (box) expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 0, height: 0 });
    },
  );

  it.each([
    ['with a banner unit', ['aaaaaaaaaaaaaaaa']],
    ['with no unit to show', []],
  ])('counts the bottom inset once below the real banner strip (%s)', async (_name, adUnitIds) => {
    const bridge = new FakeAdNetwork();
    const manager = new BannerManager({
      bridge,
      events: { logEvent: async () => undefined },
      random: () => 0,
    });
    for (const adUnitId of adUnitIds) {
      manager.addUnit(new BannerAdUnit({ adUnitId, sdkKey: SDK_KEY }, bridge));
    }
    slots = {
      ...emptyPageSlots,
      BannerStrip: ({ descriptor }) => (
        <AdsProvider bannerManager={manager}>
          <BannerSlot descriptor={descriptor} />
        </AdsProvider>
      ),
    };
    await show(
      makeWebsite('/website_1', { bannerEnabled: true, bannerNetworks: ['applovinBanner'] }),
    );
    // Everything between the strip's content and the page's bottom edge.
    let below = 0;
    for (
      let node = screen.getByTestId('banner-slot');
      node.props.testID !== 'activity-page';
      node = node.parent!
    ) {
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      below += Number(style.paddingBottom ?? 0) + Number(style.marginBottom ?? 0);
    }
    expect(TEST_METRICS.insets.bottom).toBeGreaterThan(0);
    expect(below).toBe(8 + TEST_METRICS.insets.bottom);
  });

  it('without a toolbar shows no toolbar or search and keeps the content clear of the status bar', async () => {
    await show(makeWebsite('/website_1', { showToolbar: false, searchType: 'activityTags' }));
    expect(screen.queryByTestId('toolbar')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    const frame = screen.getByText('content').parent!.parent!;
    expect(StyleSheet.flatten(frame.props.style).paddingTop).toBe(TEST_METRICS.insets.top);
  });

  it.each([
    ['a bundled key', KNOWN_IMAGE, true],
    ['an unknown key', 'downloaded_assets/missing.png', false],
    ['no image', undefined, false],
  ])('background image from %s', async (_name, backgroundImage, drawn) => {
    await show(makeWebsite('/website_1', { backgroundImage }));
    expect(screen.queryByTestId('page-background-image') !== null).toBe(drawn);
  });

  it('the back button runs the page own back action when given', async () => {
    const onBack = jest.fn();
    await show(makeWebsite('/website_1'), { onBack });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });

  describe.each([
    ['left to right', false],
    ['right to left', true],
  ])('%s', (_name, rightToLeft) => {
    const system = I18nManager.isRTL;
    afterEach(() => {
      I18nManager.isRTL = system;
    });

    it.each([true, false])(
      'keeps the content clear of each side inset (toolbar %s)',
      async (showToolbar) => {
        I18nManager.isRTL = rightToLeft;
        const descriptor = makeWebsite('/website_1', { showToolbar });
        function Page() {
          return (
            <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES.website}>
              <Text>content</Text>
            </ActivityScaffold>
          );
        }
        // A phone in landscape, its camera cut-out on the right.
        renderStack(
          makeConfig([entry(makeDashboard('/dashboard_0')), entry(descriptor)]),
          { '/website_1': Page },
          {
            metrics: { ...TEST_METRICS, insets: { top: 0, left: 10, right: 30, bottom: 0 } },
          },
        );
        await act(async () => {});
        let padded = screen.getByText('content').parent;
        while (padded && StyleSheet.flatten(padded.props.style)?.paddingStart === undefined) {
          padded = padded.parent;
        }
        const style = StyleSheet.flatten(padded!.props.style);
        // Start is the right side of a right-to-left layout.
        const [left, right] = rightToLeft
          ? [style.paddingEnd, style.paddingStart]
          : [style.paddingStart, style.paddingEnd];
        expect({ left, right }).toEqual({ left: 10, right: 30 });
        expect(style).not.toHaveProperty('paddingLeft');
        expect(style).not.toHaveProperty('paddingRight');
      },
    );
  });
});
