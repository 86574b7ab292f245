/**
 * A dashboard page: the theme, the background, the scrolling grid (under the toolbar when the
 * page has one, with search laid over it), the optional drawer and the banner slot.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/runtime/services';
import { bundledImages } from '@/config/generated/assetManifest';
import { type DashboardDescriptor, type DashboardItem } from '@/config/model';
import { usePageCommitCheck, usePageSlots } from '@/runtime/pageSlots';
import { DrawerHost } from '@/pages/DrawerHost';
import { CoverPicture } from '@/ui/CoverPicture';
import { type Band, DashboardGrid } from '@/pages/dashboard/DashboardGrid';
import { DashboardThemeProvider } from '@/pages/dashboard/dashboardTheme';
import { resolveItems } from '@/pages/dashboard/resolveItems';
import { savedScrollOffset, saveScrollOffset } from '@/pages/dashboard/scrollOffsets';
import { PAGE_NAMES } from '@/ui/pageName';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { type ResultsViewport, ResultsViewportContext } from '@/search/resultsWindow';
import { SearchStatesProvider } from '@/search/SearchStates';
import { ListenerSet } from '@/core/listenerSet';
import { cssColor } from '@/core/styling';
import { PageSystemBars } from '@/ui/systemBarsSdk';
import { withPageTheme } from '@/ui/PageTheme';
import { systemBarsStyleFor } from '@/ui/theme';
import { Toolbar, TOOLBAR_HEIGHT } from '@/pages/Toolbar';

/** Storage key of the grid's scroll offset. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';
/** Height of a search result row over a dashboard. */
const SEARCH_ROW_HEIGHT = 80;

export function DashboardScreen({ descriptor }: { readonly descriptor: DashboardDescriptor }) {
  usePageCommitCheck();
  const { BannerStrip } = usePageSlots();
  const { config } = useServices();
  const items = useMemo(() => resolveItems(config, descriptor), [config, descriptor]);
  const theme = descriptor.activityTheme ?? config.theme;
  const systemBars = useMemo(
    () => systemBarsStyleFor(theme, { toolbar: descriptor.showToolbar }),
    [theme, descriptor.showToolbar],
  );
  // One offset per page: the route when there is one (the same dashboard can be open twice).
  const route = useContext(NavigationRouteContext);
  const storageKey = `${route?.key ?? descriptor.activityPath}/${DASHBOARD_SCROLL_KEY}`;
  const background =
    descriptor.backgroundImage === undefined
      ? undefined
      : bundledImages[descriptor.backgroundImage];

  const body = descriptor.showToolbar ? (
    <SearchStatesProvider>
      <ScrollingGrid
        items={items}
        columnCount={descriptor.columnCount}
        storageKey={storageKey}
        header={<Toolbar descriptor={descriptor} />}
      />
    </SearchStatesProvider>
  ) : (
    <ScrollingGrid items={items} columnCount={descriptor.columnCount} storageKey={storageKey} />
  );

  const page = (
    <View
      role="main"
      accessibilityLabel={PAGE_NAMES.dashboard}
      testID="dashboard-page"
      style={[styles.page, { backgroundColor: cssColor(theme.backgroundColor) }]}
    >
      {background !== undefined && (
        <CoverPicture source={background} testID="dashboard-background" />
      )}
      <View style={styles.body}>{body}</View>
      <View>
        {descriptor.bannerEnabled ? (
          <BannerStrip descriptor={descriptor} />
        ) : (
          <View style={styles.noBanner} />
        )}
      </View>
      <PageSystemBars style={systemBars} />
    </View>
  );

  return withPageTheme(
    descriptor.activityTheme,
    <DashboardThemeProvider theme={theme}>
      {descriptor.navigationMode === 'drawer' ? <DrawerHost>{page}</DrawerHost> : page}
    </DashboardThemeProvider>,
  );
}

/**
 * The page's one vertical scroll view. With a header (the toolbar), the header scrolls away
 * with the grid and search results are laid over the grid. Only the tiles within one screen of
 * the visible part are mounted.
 */
function ScrollingGrid({
  items,
  columnCount,
  storageKey,
  header,
}: {
  items: readonly DashboardItem[];
  columnCount: number;
  storageKey: string;
  header?: ReactNode;
}) {
  const { viewport, onLayout } = useViewportSize();
  // The toolbar's height is known before it is measured (its row under the status bar), so
  // the first band already leaves it out instead of mounting the tiles it covers.
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(() =>
    header === undefined ? 0 : insets.top + TOOLBAR_HEIGHT,
  );
  const { initialOffset, scroll, scrollRef, onScroll, onContentSizeChange } = useSavedScroll(
    storageKey,
    bandStep(viewport.height),
  );

  const grid = useMemo(
    () => (
      <BandedGrid
        items={items}
        columnCount={columnCount}
        width={viewport.width}
        viewportHeight={viewport.height}
        headerHeight={headerHeight}
        scroll={scroll}
      />
    ),
    [items, columnCount, viewport.width, viewport.height, headerHeight, scroll],
  );
  const resultsViewport = useMemo<ResultsViewport>(
    () => ({
      subscribe: scroll.subscribe,
      offset: scroll.get,
      height: viewport.height,
      top: headerHeight,
    }),
    [scroll, viewport.height, headerHeight],
  );
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentOffset={{ x: 0, y: initialOffset }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      testID="dashboard-scroll"
    >
      {header === undefined ? (
        grid
      ) : (
        <>
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
          <ResultsViewportContext.Provider value={resultsViewport}>
            <SearchCrossFade rowHeight={SEARCH_ROW_HEIGHT}>
              {/* At least the rest of the screen, so that results over a short grid have room. */}
              <View style={{ minHeight: Math.max(0, viewport.height - headerHeight) }}>{grid}</View>
            </SearchCrossFade>
          </ResultsViewportContext.Provider>
        </>
      )}
    </ScrollView>
  );
}

/** The scroll view's size: the window's until the view has been measured. */
function useViewportSize() {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState({ width: window.width, height: window.height });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== viewport.width || height !== viewport.height) setViewport({ width, height });
  };
  return { viewport, onLayout };
}

/**
 * The grid's scroll offset: saved under `storageKey` as it moves, and restored once the content
 * is tall enough to scroll there. `scroll` is the offset as the grid sees it, in `step`s.
 */
function useSavedScroll(storageKey: string, step: number) {
  const [initialOffset] = useState(() => savedScrollOffset(storageKey));
  const [scroll] = useState(() => new ScrollPosition(initialOffset));
  const pendingRestore = useRef(initialOffset > 0);
  const scrollRef = useRef<ScrollView>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    saveScrollOffset(storageKey, y);
    scroll.set(y, step);
  };
  const onContentSizeChange = (_width: number, height: number) => {
    if (!pendingRestore.current || height < initialOffset) return;
    pendingRestore.current = false;
    scrollRef.current?.scrollTo({ y: initialOffset, animated: false });
  };
  return { initialOffset, scroll, scrollRef, onScroll, onContentSizeChange };
}

/**
 * The mounted band moves in steps of a quarter screen: each step mounts only a few tiles, so
 * the work of a fast scroll is spread over its frames instead of piling up in a few.
 */
function bandStep(viewportHeight: number): number {
  return Math.max(1, viewportHeight / 4);
}

/**
 * The scroll offset as the grid sees it: it changes only when the offset crosses into another
 * step. Only the grid listens, so a step draws the grid again and nothing around it.
 */
class ScrollPosition {
  private offset: number;
  private readonly listeners = new ListenerSet();

  constructor(offset: number) {
    this.offset = offset;
  }

  set(offset: number, step: number): void {
    if (Math.floor(offset / step) === Math.floor(this.offset / step)) return;
    this.offset = offset;
    this.listeners.notify();
  }

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);

  readonly get = () => this.offset;
}

/** The grid with only the tiles within one screen of the visible part mounted. */
function BandedGrid({
  items,
  columnCount,
  width,
  viewportHeight,
  headerHeight,
  scroll,
}: {
  items: readonly DashboardItem[];
  columnCount: number;
  width: number;
  viewportHeight: number;
  headerHeight: number;
  scroll: ScrollPosition;
}) {
  const offset = useSyncExternalStore(scroll.subscribe, scroll.get);
  const step = bandStep(viewportHeight);
  const stepIndex = Math.floor(offset / step);
  // The first frame mounts only the visible part; the screens around it follow once that
  // frame is painted, so opening a page does not wait for tiles nobody sees yet.
  const [nearbyMounted, setNearbyMounted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNearbyMounted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const band: Band = useMemo(() => {
    const top = stepIndex * step - headerHeight;
    // The first frame: exactly what is in view.
    if (!nearbyMounted)
      return { top: offset - headerHeight, bottom: offset - headerHeight + viewportHeight };
    return { top: top - viewportHeight, bottom: top + step + 2 * viewportHeight };
    // offset: only the first frame reads it; later ones move by whole steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stepIndex, step, headerHeight, viewportHeight, nearbyMounted]);
  return <DashboardGrid items={items} columnCount={columnCount} width={width} band={band} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  noBanner: { width: 0, height: 0 },
});
