/**
 * The frame of every activity page except dashboards: theme, background, toolbar with search
 * (or a bare page clear of the system bars), gamification layer, drawer and bottom banner.
 */
import { Image } from 'expo-image';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/runtime/services';
import { bundledImages } from '@/config/generated/assetManifest';
import { type ActivityDescriptor, type AppBarAction } from '@/config/model';
import { usePageCommitCheck, usePageSlots } from '@/runtime/pageSlots';
import { DrawerHost } from '@/pages/DrawerHost';
import { useDirection } from '@/ui/LayoutDirection';
import { type PageName } from '@/ui/pageName';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { SearchStatesProvider, withoutSearch } from '@/search/SearchStates';
import { cssColor } from '@/core/styling';
import { PageSystemBars } from '@/ui/systemBarsSdk';
import { withPageTheme } from '@/ui/PageTheme';
import { systemBarsStyleFor } from '@/ui/theme';
import { Toolbar } from '@/pages/Toolbar';

/** A bundled image by its exact asset key; an unknown key draws no image. */
export function bundledImageFor(path: string | undefined) {
  if (path === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(bundledImages, path)
    ? bundledImages[path]
    : undefined;
}

// Long: the page's whole frame in one component; every page but a dashboard mounts it, and
// components of its parts would each cost a mount.
export function ActivityScaffold({
  descriptor,
  pageName,
  extraActions,
  onBack,
  children,
}: {
  descriptor: ActivityDescriptor;
  pageName: PageName;
  /** Page actions shown after the configured ones (e.g. a web page's refresh). */
  extraActions?: readonly AppBarAction[];
  /** Replaces popping the route when the toolbar's back button is tapped. */
  onBack?: () => void;
  children: ReactNode;
}) {
  const { config } = useServices();
  usePageCommitCheck();
  const insets = useSafeAreaInsets();
  const { rightToLeft } = useDirection();
  const { PromotionOverlay, BannerStrip } = usePageSlots();

  const theme = descriptor.activityTheme ?? config.theme;
  const image = bundledImageFor(descriptor.backgroundImage);
  const systemBars = useMemo(
    () => systemBarsStyleFor(theme, { toolbar: descriptor.showToolbar }),
    [theme, descriptor.showToolbar],
  );
  // The banner's column clears the bottom inset, so the strip inside is told it is cleared.
  const bottomCleared = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  // The insets name the screen's sides; start and end follow the layout's direction.
  const sides = rightToLeft
    ? { paddingStart: insets.right, paddingEnd: insets.left }
    : { paddingStart: insets.left, paddingEnd: insets.right };

  // The toolbar with search over the content (or the bare content, clear of the status bar).
  // A page that cannot search (no search action) has fixed search states and no cross-fade.
  const searches = descriptor.searchType !== 'none';
  const withToolbar = (
    <>
      <Toolbar descriptor={descriptor} actions={extraActions} onBack={onBack} />
      <View style={[styles.fill, sides]}>
        {searches ? <SearchCrossFade>{children}</SearchCrossFade> : children}
      </View>
    </>
  );
  const content = !descriptor.showToolbar ? (
    <View style={[styles.fill, { paddingTop: insets.top }, sides]}>{children}</View>
  ) : searches ? (
    <SearchStatesProvider>{withToolbar}</SearchStatesProvider>
  ) : (
    withoutSearch(withToolbar)
  );
  const page = (
    <>
      <View style={styles.fill}>
        {content}
        {/* The promotion layer over both. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <PromotionOverlay activityPath={descriptor.activityPath} />
        </View>
      </View>
      {/*
        The banner strip, or an empty placeholder where the page has none. The bottom inset
        sits below this column, so nothing lies under the navigation bar.
      */}
      <View style={{ paddingBottom: insets.bottom }} testID="banner-column">
        <SafeAreaInsetsContext.Provider value={bottomCleared}>
          {descriptor.bannerEnabled ? (
            <BannerStrip descriptor={descriptor} />
          ) : (
            <View style={styles.emptyBanner} testID="banner-placeholder" />
          )}
        </SafeAreaInsetsContext.Provider>
      </View>
    </>
  );

  return withPageTheme(
    descriptor.activityTheme,
    <View
      style={[styles.fill, { backgroundColor: cssColor(theme.backgroundColor) }]}
      role="main"
      accessibilityLabel={pageName}
      testID="activity-page"
    >
      {image !== undefined ? (
        <Image
          source={image}
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          testID="page-background-image"
        />
      ) : null}
      {descriptor.navigationMode === 'drawer' ? <DrawerHost>{page}</DrawerHost> : page}
      <PageSystemBars style={systemBars} />
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBanner: { width: 0, height: 0 },
});
