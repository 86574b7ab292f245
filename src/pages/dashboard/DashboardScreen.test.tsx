import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActivityOpener, type NavigationListener } from '@/runtime/activityOpener';
import { AppServicesProvider, type AppServices } from '@/runtime/services';
import {
  type ActivityDescriptor,
  type AppConfig,
  type CarouselGroup,
  type DashboardDescriptor,
  type DashboardItem,
  type LinkCardItem,
  type TitleItem,
} from '@/config/model';
import {
  entry,
  fixtureTheme,
  makeButton,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';
import { systemClock } from '@/core/clock';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { createLauncher, type UrlOpener } from '@/core/launcher';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { shownAs } from '@/test/screenHarness';
import { ACTIVITY_ROUTES } from '@/runtime/routes';
import { bundledImages } from '@/config/generated/assetManifest';
import { cssColor } from '@/core/styling';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { emptyPageSlots, type PageSlots, PageSlotsProvider } from '@/runtime/pageSlots';

const HOME = '/dashboard_1_00000000aa';
const PAGE = '/website_1_00000000bb';
const page = makeWebsite(PAGE, { title: 'Target page' });

const tile = (labelText: string, columnSpan = 1, rowCount = 1, target: ActivityDescriptor = page) =>
  makeButton(target, { labelText, span: { kind: 'counted', columnSpan, rowCount } });

const linkCard = (labelText: string, url: string): LinkCardItem => ({
  ...makeButton(page, { labelText }),
  kind: 'linkCard',
  url,
  span: { kind: 'counted', columnSpan: 2, rowCount: 3 },
});

const title = (text: string): TitleItem => ({
  kind: 'title',
  text,
  margin: { left: 10, top: 5, right: 0, bottom: 10 },
  span: { kind: 'fitted', columnSpan: 3 },
});

/** A dashboard whose own entry holds `items` under keys "k0", "k1", …. */
function dashboardOf(
  items: readonly DashboardItem[],
  overrides: Partial<DashboardDescriptor> = {},
  extraEntries: ReturnType<typeof entry>[] = [],
) {
  const descriptor = makeDashboard(HOME, {
    itemRefs: items.map((_, i) => ({ activityPath: HOME, itemKey: `k${i}` })),
    ...overrides,
  });
  const own = Object.fromEntries(items.map((item, i) => [`k${i}`, item]));
  const config = makeConfig([entry(descriptor, own), entry(page), ...extraEntries]);
  return { descriptor, config };
}

async function setup(
  config: AppConfig,
  descriptor: DashboardDescriptor,
  opener?: Partial<UrlOpener>,
) {
  const errors = new RecordingErrorReporter();
  const navigation = new ActivityOpener({ logEvent: async () => undefined }, errors);
  const opened: string[] = [];
  const launchExternalUrl = createLauncher({
    canOpenURL: async () => true,
    openURL: async (url) => opened.push(url),
    openBrowser: async (url) => opened.push(url),
    ...opener,
  });
  const services: AppServices = {
    config,
    platform: 'android',
    activityOpener: navigation,
    errors,
    preferences: new MemoryPreferences(),
    clock: systemClock,
    launchExternalUrl,
    splashDelays: { subscribe: () => () => {}, close: () => {} },
  };
  const navigationRef = createRef<NavigationContainerRef<ParamListBase>>();
  const Stack = createNativeStackNavigator();

  // The page can be unmounted and mounted again inside the same route.
  function Home() {
    const [shown, setShown] = useState(true);
    return (
      <View style={{ flex: 1 }}>
        <Pressable testID="toggle-page" onPress={() => setShown((s) => !s)} />
        {shown ? <DashboardScreen descriptor={descriptor} /> : null}
      </View>
    );
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppServicesProvider services={services}>
        <PageSlotsProvider slots={slots}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={HOME} component={Home} />
              <Stack.Screen name={ACTIVITY_ROUTES.website}>
                {() => <Text>Target screen</Text>}
              </Stack.Screen>
              <Stack.Screen name={ACTIVITY_ROUTES.about}>
                {() => <Text>About screen</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PageSlotsProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // Icon fonts finish loading after the first render; mount animations run to their end.
  await act(async () => {
    jest.runAllTimers();
  });
  return { services, errors, opened, navigationRef };
}

/** Gives the page's scroll view a size, as the first layout pass does. */
function layOut(width = 360, height = 640) {
  fireEvent(screen.getByTestId('dashboard-scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 1e6 },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
}

function routeNames(ref: Awaited<ReturnType<typeof setup>>['navigationRef']) {
  return ref.current?.getRootState()?.routes.map(shownAs);
}

function frameOf(testId: string, index: number) {
  const style = StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
  return { x: style.start, y: style.top, width: style.width, height: style.height };
}

// Draws each banner strip as a box named by its page.
const slots: PageSlots = {
  ...emptyPageSlots,
  BannerStrip: ({ descriptor }) => <View testID={`banner for ${descriptor.activityPath}`} />,
};

// Animations (the search cross-fade, the drawer) run on fake timers, only when a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DashboardScreen', () => {
  it('lays the tiles out in the staggered grid', async () => {
    const { config, descriptor } = dashboardOf([
      tile('a'),
      tile('b'),
      tile('c', 2, 1),
      tile('d'),
      title('Heading'),
      tile('e', 4, 4),
    ]);
    await setup(config, descriptor);
    layOut(360);
    expect(frameOf('grid-cell', 0)).toEqual({ x: 0, y: 0, width: 180, height: 180 });
    expect(frameOf('grid-cell', 1)).toEqual({ x: 180, y: 0, width: 180, height: 180 });
    expect(frameOf('grid-cell', 2)).toEqual({ x: 0, y: 180, width: 360, height: 180 });
    expect(frameOf('grid-cell', 3)).toEqual({ x: 0, y: 360, width: 180, height: 180 });
    // A title is full width at its own height, measured once it is drawn.
    expect(frameOf('grid-cell', 4)).toMatchObject({ x: 0, y: 540, width: 360, height: undefined });
    const heading = screen.getByText('Heading').parent!;
    fireEvent(heading, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 47 } },
    });
    expect(frameOf('grid-cell', 5)).toEqual({ x: 0, y: 587, width: 360, height: 720 });
  });

  it('draws a carousel 1.88 ÷ 3 of the grid width high, with square tiles in one row', async () => {
    const carousel: CarouselGroup = {
      kind: 'carousel',
      key: 'carouselgroup_1_00000000cc',
      itemRefs: Array.from({ length: 7 }, (_, i) => ({ activityPath: PAGE, itemKey: `/c${i}` })),
      span: { kind: 'fitted', columnSpan: 3 },
    };
    const strip = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [`/c${i}`, tile(`slide ${i}`)]),
    );
    const descriptor = makeDashboard(HOME, {
      itemRefs: [{ activityPath: HOME, itemKey: 'carouselgroup_1_00000000cc' }],
    });
    const config = makeConfig([
      entry(descriptor, { carouselgroup_1_00000000cc: carousel }),
      entry(page, strip),
    ]);
    await setup(config, descriptor);
    layOut(360);
    const cell = frameOf('grid-cell', 0);
    expect(cell.width).toBe(360);
    expect(cell.height).toBeCloseTo(225.6);
    const tiles = screen.getAllByTestId('carousel-tile');
    expect(tiles).toHaveLength(7);
    for (let i = 0; i < 7; i++) {
      const f = frameOf('carousel-tile', i);
      expect(f.x).toBeCloseTo(225.6 * i);
      expect(f.width).toBeCloseTo(225.6);
      expect(f.height).toBeCloseTo(225.6);
    }
    const row = screen.getByTestId(`carousel-${carousel.key}`);
    expect(StyleSheet.flatten(row.props.contentContainerStyle).width).toBeCloseTo(7 * 225.6);

    // Turning the device: the strip follows the new width.
    layOut(640, 360);
    expect(frameOf('grid-cell', 0).height).toBeCloseTo((640 * 1.88) / 3);
    expect(frameOf('carousel-tile', 0).width).toBeCloseTo((640 * 1.88) / 3);
  });

  it('shows six link cards as three rows of two half-width squares', async () => {
    const cards = Array.from({ length: 6 }, (_, i) =>
      linkCard(`App ${i}`, `market://details?id=app${i}`),
    );
    const { config, descriptor } = dashboardOf(cards);
    await setup(config, descriptor);
    layOut(360);
    expect([0, 1, 2, 3, 4, 5].map((i) => frameOf('grid-cell', i))).toEqual([
      { x: 0, y: 0, width: 180, height: 180 },
      { x: 180, y: 0, width: 180, height: 180 },
      { x: 0, y: 180, width: 180, height: 180 },
      { x: 180, y: 180, width: 180, height: 180 },
      { x: 0, y: 360, width: 180, height: 180 },
      { x: 180, y: 360, width: 180, height: 180 },
    ]);
  });

  it('opens a tile through the navigation service, which pushes the target', async () => {
    const { config, descriptor } = dashboardOf([tile('Open the page')]);
    const { services, navigationRef } = await setup(config, descriptor);
    const asked: ActivityDescriptor[] = [];
    const listener: NavigationListener = {
      beforeNavigate: async (d) => {
        asked.push(d);
        return false;
      },
      afterNavigate: () => {},
    };
    services.activityOpener.addListener(listener);
    const openActivity = jest.spyOn(services.activityOpener, 'openActivity');

    await act(async () => fireEvent.press(screen.getByText('Open the page')));

    expect(openActivity).toHaveBeenCalledWith(page, expect.any(Function));
    expect(asked).toEqual([page]);
    expect(shownAs(navigationRef.current?.getCurrentRoute())).toBe(PAGE);
    expect(screen.getByText('Target screen')).toBeTruthy();
  });

  it('hands a link card address to the launcher and pushes no route', async () => {
    const url = 'https://play.google.com/store/apps/details?id=com.example.other';
    const { config, descriptor } = dashboardOf([linkCard('Other app', url)]);
    const { opened, errors, navigationRef } = await setup(config, descriptor);

    await act(async () => fireEvent.press(screen.getByText('Other app')));

    expect(opened).toEqual([url]);
    expect(errors.reports).toEqual([]);
    expect(routeNames(navigationRef)).toEqual([HOME]);
  });

  it.each([
    ['an address no app can open', 'market://details?id=nothing'],
    ['an empty address', ''],
  ])('reports a link card with %s and changes nothing', async (_name, url) => {
    const { config, descriptor } = dashboardOf([linkCard('Broken link', url)]);
    const { opened, errors, navigationRef } = await setup(config, descriptor, {
      canOpenURL: async () => false,
    });

    await act(async () => fireEvent.press(screen.getByText('Broken link')));

    expect(opened).toEqual([]);
    expect(errors.reports).toHaveLength(1);
    expect((errors.reports[0].error as Error).message).toBe('Could not launch ' + url);
    expect(routeNames(navigationRef)).toEqual([HOME]);
    expect(screen.getByText('Broken link')).toBeTruthy();
  });

  it('never truncates a long label: it wraps and the strip grows upward', async () => {
    const long = 'A very long label that needs several lines to be read in full on a half tile';
    const { config, descriptor } = dashboardOf([tile(long)]);
    await setup(config, descriptor);
    const label = screen.getByText(long);
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label.props.ellipsizeMode).toBeUndefined();
    const strip = StyleSheet.flatten(screen.getByTestId('tile-label-strip').props.style);
    expect(strip).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      minHeight: 67,
    });
    expect(strip.height).toBeUndefined();
    expect(strip.top).toBeUndefined();
  });

  it('with a toolbar: the toolbar scrolls with the grid, under the page name', async () => {
    const { config, descriptor } = dashboardOf([tile('a')], { searchType: 'activityTags' });
    await setup(config, descriptor);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    const scroll = screen.getByTestId('dashboard-scroll');
    expect(screen.getByTestId('toolbar')).toBeTruthy();
    expect(scroll).toContainElement(screen.getByTestId('toolbar'));
    expect(scroll).toContainElement(screen.getByTestId('dashboard-grid'));
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
  });

  it('without a toolbar: a bare grid, no search even when the search type asks for it', async () => {
    const { config, descriptor } = dashboardOf([tile('a')], {
      showToolbar: false,
      searchType: 'activityTags',
    });
    await setup(config, descriptor);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.queryByTestId('toolbar')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByTestId('dashboard-grid')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with banners enabled %s shows %i banner slots', async (bannerEnabled, slots) => {
    const { config, descriptor } = dashboardOf([tile('a')], { bannerEnabled });
    await setup(config, descriptor);
    expect(screen.queryAllByTestId(`banner for ${HOME}`)).toHaveLength(slots);
  });

  it.each([
    ['its own theme', { ...fixtureTheme, backgroundColor: 0xff102030 }, 0xff102030],
    ['the app theme without one', undefined, fixtureTheme.backgroundColor],
  ])(
    'paints the background of %s with the picture over it',
    async (_name, activityTheme, color) => {
      const picture = Object.keys(bundledImages)[0];
      const { config, descriptor } = dashboardOf([tile('a')], {
        activityTheme,
        backgroundImage: picture,
      });
      await setup(config, descriptor);
      const pageStyle = StyleSheet.flatten(screen.getByLabelText('Dashboard page').props.style);
      expect(pageStyle.backgroundColor).toBe(cssColor(color));
      const background = screen.getByTestId('dashboard-background');
      expect(background.props.source).toBe(bundledImages[picture]);
      expect(background.props.resizeMode).toBe('cover');
    },
  );

  it('in drawer mode the menu button opens the app drawer', async () => {
    const { config, descriptor } = dashboardOf([tile('a')], { navigationMode: 'drawer' });
    await setup(config, descriptor);
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')));
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();
  });

  it('resolves the items of a dashboard once, however often it is opened', async () => {
    const { config, descriptor } = dashboardOf([tile('a'), tile('b')], { showToolbar: false });
    let lookups = 0;
    const counted: AppConfig = Object.defineProperty({ ...config }, 'activities', {
      get: () => {
        lookups++;
        return config.activities;
      },
    });
    await setup(counted, descriptor);
    expect(lookups).toBe(2);
    fireEvent.press(screen.getByTestId('toggle-page'));
    fireEvent.press(screen.getByTestId('toggle-page'));
    expect(screen.getByText('b')).toBeTruthy();
    screen.unmount();
    await setup(counted, descriptor);
    expect(screen.getByText('a')).toBeTruthy();
    expect(lookups).toBe(2);
  });

  it('fails to build when a reference names no activity', async () => {
    const descriptor = makeDashboard(HOME, {
      itemRefs: [{ activityPath: '/website_9_0000000009', itemKey: HOME }],
    });
    const config = makeConfig([entry(descriptor)]);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(setup(config, descriptor)).rejects.toThrow('/website_9_0000000009');
  });

  describe('with 2,000 tiles', () => {
    const many = Array.from({ length: 2000 }, (_, i) => tile(`Tile ${i}`));

    it('mounts only the tiles within a screen of the visible part', async () => {
      const { config, descriptor } = dashboardOf(many, { showToolbar: false });
      await setup(config, descriptor);
      layOut(360, 640);
      // Rows are 180 high: the first screen and the one below it, nothing above.
      const first = screen.getAllByTestId('grid-cell').length;
      expect(first).toBeLessThanOrEqual(2 * Math.ceil((2.5 * 640) / 180 + 1));
      expect(screen.getByText('Tile 0')).toBeTruthy();
      expect(screen.queryByText('Tile 1999')).toBeNull();

      act(() => scrollTo(180 * 999 - 640));
      expect(screen.getByText('Tile 1999')).toBeTruthy();
      expect(screen.queryByText('Tile 0')).toBeNull();
      expect(screen.getAllByTestId('grid-cell').length).toBeLessThanOrEqual(first + 8);
    });

    it('lays out the first band and the next before its first frame, the whole grid after it', async () => {
      const { config, descriptor } = dashboardOf(many, { showToolbar: false });
      await setup(config, descriptor);
      // Mounted again, with no frame drawn yet.
      fireEvent.press(screen.getByTestId('toggle-page'));
      fireEvent.press(screen.getByTestId('toggle-page'));
      const grid = () => StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style);
      const { width } = grid();
      const fullHeight = 1000 * (width / 2);
      expect(grid().height).toBeLessThan(fullHeight / 100);
      expect(screen.getByText('Tile 0')).toBeTruthy();

      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(grid().height).toBe(fullHeight);
      expect(screen.getByText('Tile 0')).toBeTruthy();
    });

    it('draws only the search results near the visible part, and follows the page as it scrolls', async () => {
      const pages = Array.from({ length: 300 }, (_, i) =>
        makeWebsite(`/website_${i + 10}_00000000cc`, { title: `Page ${i}`, tags: ['many'] }),
      );
      const { config, descriptor } = dashboardOf(
        many,
        { searchType: 'activityTags' },
        pages.map((p) => entry(p)),
      );
      await setup(config, descriptor);
      layOut(360, 640);
      fireEvent.press(screen.getByLabelText('Search'));
      await act(async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Search'), 'many');
      });
      await act(async () => {
        jest.runAllTimers();
      });
      // 80-pixel rows over a 640-pixel screen: the screen in view and the one below it, less
      // the toolbar and the query's line above the rows.
      const drawn = screen.getAllByTestId('search-result-row').length;
      expect(drawn).toBeGreaterThanOrEqual(15);
      expect(drawn).toBeLessThanOrEqual(3 * 8 + 2);
      expect(screen.getByText('Page 0')).toBeTruthy();
      expect(screen.queryByText('Page 299')).toBeNull();

      act(() => scrollTo(80 * 300 - 640));
      expect(screen.getByText('Page 299')).toBeTruthy();
      expect(screen.queryByText('Page 0')).toBeNull();
      expect(screen.getAllByTestId('search-result-row').length).toBeLessThanOrEqual(3 * 8 + 2);
    });

    it('starts a page mounted again where its grid was left', async () => {
      const { config, descriptor } = dashboardOf(many, { showToolbar: false });
      await setup(config, descriptor);
      layOut(360, 640);
      act(() => scrollTo(180 * 500));
      fireEvent.press(screen.getByTestId('toggle-page'));
      expect(screen.queryByTestId('dashboard-scroll')).toBeNull();
      fireEvent.press(screen.getByTestId('toggle-page'));
      layOut(360, 640);

      const scroll = screen.getByTestId('dashboard-scroll');
      expect(scroll.props.contentOffset).toEqual({ x: 0, y: 180 * 500 });
      expect(screen.getByText('Tile 1000')).toBeTruthy();
      expect(screen.queryByText('Tile 0')).toBeNull();
    });
  });
});
