/**
 * The configuration model: every record the generated configuration builds. All records are
 * immutable and live for the process; descriptors are compared by value (`recordsEqual`).
 */
import { type Color, type IconSpec, type TextStyleSpec, type TypeScale } from '@/core/styling';

// ---------------------------------------------------------------------------------------------
// Themes

export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface IconThemeSpec {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

export interface CardThemeSpec {
  readonly color: Color;
  readonly cornerRadius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

/** The app-bar look a dashboard theme adds. */
export interface AppBarThemeSpec {
  readonly backgroundColor: Color;
  readonly titleStyle: TextStyleSpec;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  /** Light icons on the system bars (black navigation bar, dark status-bar brightness). */
  readonly systemBarsLightIcons: boolean;
}

/** A visual theme: the app theme, or an activity theme derived from it. */
export interface VisualTheme {
  readonly colorScheme: ColorSchemeSpec;
  readonly appBarColor: Color;
  readonly onBarColor: Color;
  readonly backgroundColor: Color;
  readonly surfaceColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly typeScale: TypeScale;
  readonly primaryTypeScale: TypeScale;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
}

// ---------------------------------------------------------------------------------------------
// Activities

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

/** Path of an image among the app's bundled assets, e.g. "downloaded_assets/file_….png". */
export type AssetPath = string;

/**
 * One toolbar action: shown as an icon in the toolbar, or as an entry of the overflow menu.
 * `busy` draws a spinner in place of the icon (the website's refresh while loading).
 */
export interface AppBarAction {
  readonly id: string;
  readonly label: string;
  /** Material Icons glyph name. */
  readonly materialIcon: string;
  /** Shown on long press (hover in the browser). */
  readonly tooltip?: string;
  readonly busy?: boolean;
  readonly onSelect: () => void;
}

interface DescriptorFields {
  readonly activityPath: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "none", "backButton", "drawer"; any other text behaves as "backButton". */
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly extraActions: readonly AppBarAction[];
  readonly activityTheme?: VisualTheme;
  readonly backgroundImage?: AssetPath;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  /** Ad networks allowed for the banner slot ("applovinBanner"). */
  readonly bannerNetworks: readonly string[];
  /** Ad networks allowed for interstitials ("applovinInterstitial"). */
  readonly interstitialNetworks: readonly string[];
  readonly showToolbar: boolean;
}

export interface DashboardDescriptor extends DescriptorFields {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly ItemRef[];
  readonly columnCount: number;
  readonly toolbarHeight: number;
}

export interface WebsiteDescriptor extends DescriptorFields {
  readonly kind: 'website';
  /** A web address, or the path of a page file among the app's assets. */
  readonly url: string;
}

export interface AboutDescriptor extends DescriptorFields {
  readonly kind: 'about';
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

export type ActivityDescriptor = DashboardDescriptor | WebsiteDescriptor | AboutDescriptor;

export type ActivityKind = ActivityDescriptor['kind'];

export interface ActivityEntry<D extends ActivityDescriptor = ActivityDescriptor> {
  readonly descriptor: D;
  /** Items by item key (see `ItemRef`). */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

// ---------------------------------------------------------------------------------------------
// Dashboard items

/** Names the item stored under `itemKey` in the entry whose activity path is `activityPath`. */
export interface ItemRef {
  readonly activityPath: string;
  readonly itemKey: string;
}

/**
 * Space an item takes in the grid. Counted: columns × cells (a cell is as tall as a column is
 * wide). Fitted: columns only; the height is the item's own.
 */
export type TileSpan =
  | { readonly kind: 'counted'; readonly columnSpan: number; readonly rowCount: number }
  | { readonly kind: 'fitted'; readonly columnSpan: number };

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly border?: { readonly color: Color; readonly width: number };
}

/** What a button tile looks like (buttons and link cards). */
export interface TileAppearance {
  readonly cardColor: Color;
  readonly labelText: string;
  readonly labelStyle?: TextStyleSpec;
  readonly labelBackground: Color;
  readonly image?: AssetPath;
  readonly margin: Margin;
  readonly shape: TileShape;
}

export interface ButtonItem extends TileAppearance {
  readonly kind: 'button';
  readonly target: ActivityDescriptor;
  readonly span: TileSpan;
}

export interface LinkCardItem extends TileAppearance {
  readonly kind: 'linkCard';
  readonly url: string;
  /** Always counted 1 × 1, whatever is configured. */
  readonly span: TileSpan;
}

export interface TitleItem {
  readonly kind: 'title';
  readonly text: string;
  readonly titleStyle?: TextStyleSpec;
  readonly margin: Margin;
  readonly span: TileSpan;
}

export interface CarouselGroup {
  readonly kind: 'carousel';
  /** Identity of the strip across rebuilds of the grid. */
  readonly key: string;
  readonly itemRefs: readonly ItemRef[];
  readonly span: TileSpan;
}

export type DashboardItem = ButtonItem | LinkCardItem | TitleItem | CarouselGroup;

// ---------------------------------------------------------------------------------------------
// Drawer, splash, services

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly descriptor: ActivityDescriptor;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerDescriptor {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeSpec;
  readonly typeScale: TypeScale;
  readonly iconTheme: IconThemeSpec;
}

/**
 * The longest a splash may stay, configured or sent by a server. Longer would hold the app on
 * its splash (up to the longest timer, about 24.8 days).
 */
export const MAX_SPLASH_DELAY_MS = 10_000;

export interface SplashDescriptor {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetPath;
  readonly logoImage: AssetPath;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface AdUnitConfig {
  readonly adUnitId: string;
  readonly sdkKey: string;
}
export type InterstitialAdUnitConfig = AdUnitConfig;
export type BannerAdUnitConfig = AdUnitConfig;

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  /** The app's numeric App Store id, for the review page on iOS; empty when it has none. */
  readonly appStoreId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly developerId: string;
  readonly dsn: string;
}

export interface UsageReportingConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** The shop add-on's configuration; absent in this build. */
export type EcommerceApiConfig = Readonly<Record<string, unknown>>;

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: VisualTheme;
  readonly drawer: DrawerDescriptor;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly extraAdUnits: readonly AdUnitConfig[];
  readonly interstitialMinIntervalMs: number;
  readonly splash?: SplashDescriptor;
  readonly startActivityPath: string;
  readonly usageReporting: UsageReportingConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly pushAppId: string;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  /** The web domain whose https links under /app/ open the app; '' when there is none. */
  readonly appLinkDomain: string;
  /** The app's privacy policy: the ad SDK's consent form links to it; '' when there is none. */
  readonly privacyPolicyUrl: string;
  /** The app's terms of use, linked beside the policy; '' when there are none. */
  readonly termsOfServiceUrl: string;
  readonly ecommerceApiConfig?: EcommerceApiConfig;
}
