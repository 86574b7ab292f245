/**
 * The activities of the generated app: one initialiser per descriptor and per entry, each
 * evaluated on first use and shared, so an entry, the buttons that open it and the drawer
 * all hold the same descriptor object.
 */
import {
  type AboutDescriptor,
  type ActivityEntry,
  type ButtonItem,
  type DashboardDescriptor,
  type DashboardItem,
  type ItemRef,
  type LinkCardItem,
  type Margin,
  type TileShape,
  type TileSpan,
  type WebsiteDescriptor,
} from '@/config/model';
import { type Color, type IconSpec, type TextStyleSpec, styledFont } from '@/core/styling';

import { appName } from './identity';
import { carouselTileKey, images, itemKeys, paths } from './ids';
import { lazy } from './lazy';
import {
  mainDashboardTheme,
  moreAppsDashboardTheme,
  startDashboardTheme,
  websiteTheme,
} from './themes';

const CONTENT_SITE = 'https://content.example.com/';
const CONTENT_TITLE = 'Lottery Result Today';

function icon(codePoint: number): IconSpec {
  return { codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
}

const DASHBOARD_ICON = icon(0xf00a);
const WEBSITE_ICON = icon(0xf0ac);
const ABOUT_ICON = icon(0xf129);

const BANNER = ['applovinBanner'];
const INTERSTITIAL = ['applovinInterstitial'];

const counted = (columnSpan: number, rowCount: number): TileSpan => ({
  kind: 'counted',
  columnSpan,
  rowCount,
});
const FULL_WIDTH: TileSpan = { kind: 'fitted', columnSpan: 3 };

const margin = (left: number, top: number, right: number, bottom: number): Margin => ({
  left,
  top,
  right,
  bottom,
});

const labelStyle = (color: Color, fontSize = 16): TextStyleSpec =>
  styledFont('Lato', { fontSize, fontWeight: 600, color });

// ---------------------------------------------------------------------------------------------
// Web pages

interface PageSpec {
  readonly path: string;
  readonly title: string;
  readonly url: string;
  readonly ads: boolean;
}

function website(page: PageSpec): () => WebsiteDescriptor {
  return lazy(() => ({
    kind: 'website',
    activityPath: page.path,
    icon: WEBSITE_ICON,
    title: page.title,
    searchType: 'none',
    tags: [],
    navigationMode: 'backButton',
    showTitle: true,
    extraActions: [],
    activityTheme: websiteTheme(),
    bannerEnabled: page.ads,
    interstitialEnabled: page.ads,
    bannerNetworks: page.ads ? BANNER : [],
    interstitialNetworks: page.ads ? INTERSTITIAL : [],
    showToolbar: true,
    url: page.url,
  }));
}

const contentPaths = [
  paths.content1,
  paths.content2,
  paths.content3,
  paths.content4,
  paths.content5,
  paths.content6,
  paths.content7,
] as const;

const contentSlugs = [
  'results/morning',
  'results/noon',
  'results/afternoon',
  'results/evening',
  'results/night',
  'results/weekly',
  'results/monthly',
] as const;

const contentLabels = [
  'Morning Draw',
  'Noon Draw',
  'Afternoon Draw',
  'Evening Draw',
  'Night Draw',
  'Weekly Draw',
  'Monthly Draw',
] as const;

export const contentPages = contentPaths.map((path, i) =>
  website({ path, title: CONTENT_TITLE, url: CONTENT_SITE + contentSlugs[i], ads: true }),
);
export const bumperPage = website({
  path: paths.bumper,
  title: 'Bumper',
  url: CONTENT_SITE + 'bumper',
  ads: true,
});
export const oldDrawsPage = website({
  path: paths.oldDraws,
  title: 'Old Draws',
  url: CONTENT_SITE + 'old-draws',
  ads: true,
});
export const privacyPage = website({
  path: paths.privacy,
  title: 'Click to Read',
  url: CONTENT_SITE + 'privacy-policy',
  ads: false,
});
export const termsPage = website({
  path: paths.terms,
  title: 'Click to Read',
  url: CONTENT_SITE + 'terms-and-conditions',
  ads: false,
});

// ---------------------------------------------------------------------------------------------
// Dashboards

const ref = (activityPath: string, itemKey: string): ItemRef => ({ activityPath, itemKey });

interface DashboardSpec {
  readonly path: string;
  readonly title: string;
  readonly start: boolean;
  readonly searchType: DashboardDescriptor['searchType'];
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly networks: boolean;
  readonly itemRefs: readonly ItemRef[];
  readonly theme: DashboardDescriptor['activityTheme'];
}

function dashboard(describe: () => DashboardSpec): () => DashboardDescriptor {
  return lazy(() => {
    const s = describe();
    return {
      kind: 'dashboard',
      activityPath: s.path,
      icon: DASHBOARD_ICON,
      title: s.title,
      searchType: s.searchType,
      tags: [],
      navigationMode: 'none',
      showTitle: !s.start,
      extraActions: [],
      activityTheme: s.theme,
      ...(s.backgroundImage === undefined ? {} : { backgroundImage: s.backgroundImage }),
      bannerEnabled: s.bannerEnabled,
      interstitialEnabled: s.interstitialEnabled,
      bannerNetworks: s.networks ? BANNER : [],
      interstitialNetworks: s.networks ? INTERSTITIAL : [],
      showToolbar: !s.start,
      itemRefs: s.itemRefs,
      columnCount: 2,
      toolbarHeight: 56,
    };
  });
}

export const startDashboard = dashboard(() => ({
  path: paths.startDashboard,
  title: 'Dashboard',
  start: true,
  searchType: 'activityTags',
  backgroundImage: images.startBackground,
  bannerEnabled: false,
  interstitialEnabled: false,
  networks: false,
  itemRefs: [ref(paths.mainDashboard, itemKeys.mainDashboardButton)],
  theme: startDashboardTheme(),
}));

export const mainDashboard = dashboard(() => ({
  path: paths.mainDashboard,
  title: appName,
  start: false,
  searchType: 'activityTags',
  backgroundImage: images.mainBackground,
  bannerEnabled: true,
  interstitialEnabled: false,
  networks: true,
  itemRefs: [
    ref(paths.mainDashboard, itemKeys.drawDayTitle),
    ref(paths.mainDashboard, itemKeys.carousel),
    ref(paths.mainDashboard, itemKeys.bumperTitle),
    ref(paths.bumper, paths.mainDashboard),
    ref(paths.oldDraws, paths.mainDashboard),
    ref(paths.moreApps, itemKeys.moreAppsButton),
    ref(paths.privacy, paths.mainDashboard),
    ref(paths.terms, paths.mainDashboard),
  ],
  theme: mainDashboardTheme(),
}));

export const moreAppsDashboard = dashboard(() => ({
  path: paths.moreApps,
  title: 'Our More Apps',
  start: false,
  searchType: 'none',
  bannerEnabled: true,
  interstitialEnabled: true,
  networks: true,
  itemRefs: itemKeys.linkCards.map((key) => ref(paths.moreApps, key)),
  theme: moreAppsDashboardTheme(),
}));

export const aboutPage = lazy((): AboutDescriptor => ({
  kind: 'about',
  activityPath: paths.about,
  icon: ABOUT_ICON,
  title: 'About',
  searchType: 'none',
  tags: [],
  navigationMode: 'null',
  showTitle: true,
  extraActions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  showToolbar: true,
  developerPageUrl: '',
  aboutText: '',
}));

// ---------------------------------------------------------------------------------------------
// Items

const ROUNDED_5: TileShape = { cornerRadius: 5, border: { color: 0xffffffff, width: 1 } };
const ROUNDED_15: TileShape = { cornerRadius: 15, border: { color: 0xff2f528f, width: 5 } };
const ROUNDED_15_PLAIN: TileShape = { cornerRadius: 15 };

function pageTile(
  target: WebsiteDescriptor,
  labelText: string,
  image: string,
  shape: TileShape,
): ButtonItem {
  return {
    kind: 'button',
    target,
    span: counted(1, 1),
    cardColor: 0x05ffffff,
    labelText,
    labelStyle: labelStyle(0xffffffff),
    labelBackground: 0xb32f528f,
    image,
    margin: margin(5, 5, 5, 5),
    shape,
  };
}

const onlyItem = (key: string, item: DashboardItem): Record<string, DashboardItem> => ({
  [key]: item,
});

function entryOf<D extends ActivityEntry['descriptor']>(
  descriptor: D,
  items: Record<string, DashboardItem>,
): ActivityEntry<D> {
  return { descriptor, items: new Map(Object.entries(items)) };
}

export const contentEntries = contentPages.map((page, i) =>
  lazy(() => {
    const descriptor = page();
    return entryOf(
      descriptor,
      onlyItem(
        carouselTileKey,
        pageTile(descriptor, contentLabels[i], images.contentTiles[i], ROUNDED_15),
      ),
    );
  }),
);

function mainDashboardTileEntry(
  page: () => WebsiteDescriptor,
  label: string,
  image: string,
): () => ActivityEntry<WebsiteDescriptor> {
  return lazy(() => {
    const descriptor = page();
    return entryOf(
      descriptor,
      onlyItem(paths.mainDashboard, pageTile(descriptor, label, image, ROUNDED_5)),
    );
  });
}

export const bumperEntry = mainDashboardTileEntry(bumperPage, 'Bumper', images.bumperTile);
export const oldDrawsEntry = mainDashboardTileEntry(oldDrawsPage, 'Old Draws', images.oldDrawsTile);
export const privacyEntry = mainDashboardTileEntry(
  privacyPage,
  'Privacy Policy',
  images.privacyTile,
);
export const termsEntry = mainDashboardTileEntry(termsPage, 'Terms & Conditions', images.termsTile);

export const startDashboardEntry = lazy(() => entryOf(startDashboard(), {}));

export const mainDashboardEntry = lazy(() => {
  const descriptor = mainDashboard();
  return entryOf(descriptor, {
    [itemKeys.drawDayTitle]: {
      kind: 'title',
      text: 'Draw  Day',
      titleStyle: styledFont('Lato', { fontSize: 35, fontWeight: 700, color: 0xff2f528f }),
      margin: margin(10, 5, 0, 10),
      span: FULL_WIDTH,
    },
    [itemKeys.carousel]: {
      kind: 'carousel',
      key: itemKeys.carousel,
      itemRefs: contentPaths.map((path) => ref(path, carouselTileKey)),
      span: FULL_WIDTH,
    },
    [itemKeys.bumperTitle]: {
      kind: 'title',
      text: 'Bumper / Old Draws',
      titleStyle: styledFont('Lato', { fontSize: 35, fontWeight: 700, color: 0xff2f528f }),
      margin: margin(10, 5, 0, 10),
      span: FULL_WIDTH,
    },
    // The start dashboard's one tile: transparent over its background picture, 4 × 4 so that
    // a tap anywhere opens this dashboard.
    [itemKeys.mainDashboardButton]: {
      kind: 'button',
      target: descriptor,
      span: counted(4, 4),
      cardColor: 0x00ffffff,
      labelText: '',
      labelStyle: labelStyle(0x00ffffff),
      labelBackground: 0x00ffffff,
      margin: margin(0, 0, 0, 0),
      shape: ROUNDED_15_PLAIN,
    },
  });
});

const otherApps = [
  { pkg: 'com.example.dailyhoroscope', name: 'Daily Horoscope' },
  { pkg: 'com.example.cricketscores', name: 'Cricket Scores' },
  { pkg: 'com.example.gkquiz', name: 'GK Quiz' },
  { pkg: 'com.example.recipebook', name: 'Recipe Book' },
  { pkg: 'com.example.englishgrammar', name: 'English Grammar' },
  { pkg: 'com.example.mathtables', name: 'Math Tables' },
] as const;

export const moreAppsEntry = lazy(() => {
  const descriptor = moreAppsDashboard();
  const items: Record<string, DashboardItem> = {
    [itemKeys.moreAppsButton]: {
      kind: 'button',
      target: descriptor,
      span: counted(2, 1),
      cardColor: 0x03ffffff,
      labelText: 'Our More Apps',
      labelStyle: labelStyle(0xffffffff, 20),
      labelBackground: 0xb3ad2c6a,
      image: images.moreAppsTile,
      margin: margin(5, 5, 5, 5),
      shape: ROUNDED_15,
    },
  };
  itemKeys.linkCards.forEach((key, i) => {
    const card: LinkCardItem = {
      kind: 'linkCard',
      url: 'https://play.google.com/store/apps/details?id=' + otherApps[i].pkg,
      span: counted(1, 1),
      cardColor: 0xffffffff,
      labelText: otherApps[i].name,
      labelStyle: labelStyle(0xff000000),
      labelBackground: 0xccffffff,
      image: images.linkCardTiles[i],
      margin: margin(5, 5, 5, 5),
      shape: ROUNDED_5,
    };
    items[key] = card;
  });
  return entryOf(descriptor, items);
});

export const aboutEntry = lazy(() => entryOf(aboutPage(), {}));

/** The activity list in its fixed order (also the order of the route table). */
export const activityList = lazy((): readonly ActivityEntry[] => [
  ...contentEntries.map((e) => e()),
  bumperEntry(),
  oldDrawsEntry(),
  privacyEntry(),
  termsEntry(),
  startDashboardEntry(),
  mainDashboardEntry(),
  moreAppsEntry(),
  aboutEntry(),
]);

export const startActivityPath = paths.startDashboard;
