/**
 * Small hand-made records for tests: build a configuration of exactly the shape a test needs.
 * Only tests import this file.
 */
import {
  type AboutDescriptor,
  type ActivityDescriptor,
  type ActivityEntry,
  type AppConfig,
  type ButtonItem,
  type ColorSchemeSpec,
  type DashboardDescriptor,
  type DashboardItem,
  type VisualTheme,
  type WebsiteDescriptor,
} from '@/config/model';

export const fixtureColorScheme: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
  background: 0xfff7f6f4,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

export const fixtureTheme: VisualTheme = {
  colorScheme: fixtureColorScheme,
  appBarColor: fixtureColorScheme.primary,
  onBarColor: fixtureColorScheme.onPrimary,
  backgroundColor: fixtureColorScheme.background,
  surfaceColor: fixtureColorScheme.surface,
  dividerColor: 0x1f000000,
  errorColor: fixtureColorScheme.error,
  typeScale: {},
  primaryTypeScale: {},
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  primaryIconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
  cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
};

const common = {
  icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  searchType: 'none' as const,
  tags: [] as string[],
  navigationMode: 'none',
  showTitle: true,
  extraActions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [] as string[],
  interstitialNetworks: [] as string[],
  showToolbar: true,
};

export function makeDashboard(
  activityPath: string,
  overrides: Partial<DashboardDescriptor> = {},
): DashboardDescriptor {
  return {
    ...common,
    kind: 'dashboard',
    activityPath,
    title: activityPath,
    itemRefs: [],
    columnCount: 2,
    toolbarHeight: 56,
    activityTheme: fixtureTheme,
    ...overrides,
  };
}

export function makeWebsite(
  activityPath: string,
  overrides: Partial<WebsiteDescriptor> = {},
): WebsiteDescriptor {
  return {
    ...common,
    icon: { ...common.icon, codePoint: 0xf0ac },
    kind: 'website',
    activityPath,
    title: activityPath,
    navigationMode: 'backButton',
    url: 'https://content.example.com/',
    activityTheme: fixtureTheme,
    ...overrides,
  };
}

export function makeAbout(overrides: Partial<AboutDescriptor> = {}): AboutDescriptor {
  return {
    ...common,
    icon: { ...common.icon, codePoint: 0xf129 },
    kind: 'about',
    activityPath: '/about',
    title: 'About',
    navigationMode: 'null',
    developerPageUrl: '',
    aboutText: '',
    ...overrides,
  };
}

export function makeButton(
  target: ActivityDescriptor,
  overrides: Partial<ButtonItem> = {},
): ButtonItem {
  return {
    kind: 'button',
    target,
    span: { kind: 'counted', columnSpan: 1, rowCount: 1 },
    cardColor: 0xffffffff,
    labelText: target.title,
    labelBackground: 0x80000000,
    margin: { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { cornerRadius: 5 },
    ...overrides,
  };
}

export function entry<D extends ActivityDescriptor>(
  descriptor: D,
  items: Record<string, DashboardItem> = {},
): ActivityEntry<D> {
  return { descriptor, items: new Map(Object.entries(items)) };
}

/** A whole configuration around the given entries; the first dashboard is the start activity. */
export function makeConfig(
  activities: readonly ActivityEntry[],
  overrides: Partial<AppConfig> = {},
): AppConfig {
  const start = activities.find((e) => e.descriptor.kind === 'dashboard');
  return {
    appName: 'Fixture App',
    appVersion: '1.0.2',
    versionCode: 1024,
    applicationId: 'com.example.fixture',
    builderVersion: '2.55.0',
    activities,
    theme: fixtureTheme,
    drawer: {
      entries: [],
      headerTitle: 'Fixture',
      headerSubtitle: '',
      colorScheme: fixtureColorScheme,
      typeScale: {},
      iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    interstitialMinIntervalMs: 120000,
    startActivityPath: start?.descriptor.activityPath ?? '',
    usageReporting: {
      baseUrl: 'https://usage.example.com',
      appKey: '00000000-0000-4000-8000-000000000000',
      signingKey: '0a1b2c3d',
      enabled: true,
    },
    flurryAndroidApiKey: 'ABCDEFGHIJKLMNOPQRST',
    flurryIosApiKey: 'TSRQPONMLKJIHGFEDCBA',
    ratePrompt: {
      enabled: true,
      minDays: 7,
      remindDays: 7,
      storeId: 'com.example.fixture',
      appStoreId: '',
      message: 'Rate us',
    },
    pushAppId: '00000000-0000-4000-8000-000000000001',
    errorReporting: { developerId: '123456', dsn: 'http://public@127.0.0.1:9/1' },
    projectId: '1234567',
    appLinkDomain: 'fixture.example.com',
    privacyPolicyUrl: 'https://fixture.example.com/privacy',
    termsOfServiceUrl: 'https://fixture.example.com/terms',
    ...overrides,
  };
}
