/**
 * The configuration model built from a checked app document. Every activity's descriptor is
 * built once and shared: its entry, the buttons that open it and the drawer lines all hold the
 * same object. Initialisers run on first use, as start-up asks for them.
 */
import { type AppDocument, type DocumentActivity, type DocumentItem } from '@/config/appDocument';
import {
  type AdUnitConfig,
  type BannerAdUnitConfig,
  type InterstitialAdUnitConfig,
  type ActivityDescriptor,
  type ActivityEntry,
  type AppBarThemeSpec,
  type ColorSchemeSpec,
  type DashboardItem,
  type DrawerDescriptor,
  type ErrorReportingConfig,
  type SplashDescriptor,
  type TileShape,
  type UsageReportingConfig,
  type VisualTheme,
} from '@/config/model';
import { activityThemeFrom, appThemeFrom, configuredTypeScale } from '@/config/theme';
import { type Color, type TextStyleSpec, type TypeScale, styledFont } from '@/core/styling';

/** A document colour, "#RRGGBB" or "#AARRGGBB", as a 32-bit ARGB number. */
export function argb(text: string): Color {
  const digits = text.slice(1);
  return Number.parseInt(digits.length === 6 ? 'ff' + digits : digits, 16) >>> 0;
}

/** An ARGB number as a document colour: "#RRGGBB" when opaque, "#AARRGGBB" otherwise. */
export function colorText(color: Color): string {
  const hex = (color >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return hex.startsWith('FF') ? '#' + hex.slice(2) : '#' + hex;
}

function lazy<T>(init: () => T): () => T {
  let state: { readonly value: T } | undefined;
  return () => {
    if (state === undefined) state = { value: init() };
    return state.value;
  };
}

/** Settings the build points elsewhere (the web preview's local servers). */
export interface DocumentOverrides {
  readonly usageBaseUrl?: string;
  readonly sentryDsn?: string;
}

function styleOf(style: {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: TextStyleSpec['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  color?: string;
}): TextStyleSpec {
  const { color, fontFamily, ...rest } = style;
  const textStyle: TextStyleSpec = {
    ...rest,
    ...(color === undefined ? {} : { color: argb(color) }),
  };
  return fontFamily === undefined ? textStyle : styledFont(fontFamily, textStyle);
}

function schemeOf(scheme: AppDocument['colorSchemes'][string]): ColorSchemeSpec {
  const { brightness, ...roles } = scheme;
  const out: Record<string, unknown> = { brightness };
  for (const [role, value] of Object.entries(roles)) out[role] = argb(value);
  return out as unknown as ColorSchemeSpec;
}

function named<T>(table: Readonly<Record<string, T>>, name: string, what: string): T {
  if (!Object.prototype.hasOwnProperty.call(table, name)) {
    throw new Error(`No ${what} named "${name}"`);
  }
  return table[name]!;
}

/** The type scale a document names. */
export function typeScaleOf(doc: AppDocument, name: string): TypeScale {
  const scale = named(doc.typeScales, name, 'type scale');
  const overrides: Record<string, TextStyleSpec> = {};
  for (const [slot, style] of Object.entries(scale.overrides ?? {})) {
    if (style !== undefined) overrides[slot] = styleOf(style);
  }
  return configuredTypeScale(scale.fontFamily, scale.fontWeight, overrides);
}

/** The document's app theme. */
export function appThemeOf(doc: AppDocument): VisualTheme {
  const scheme = schemeOf(named(doc.colorSchemes, doc.theme.colorScheme, 'colour scheme'));
  return appThemeFrom(scheme, typeScaleOf(doc, doc.theme.typeScale));
}

function activityThemeOf(doc: AppDocument, appTheme: VisualTheme, name: string): VisualTheme {
  const theme = named(doc.activityThemes, name, 'activity theme');
  const scheme = schemeOf(named(doc.colorSchemes, theme.colorScheme, 'colour scheme'));
  let appBar: AppBarThemeSpec | undefined;
  if (theme.appBar) {
    const icons = { size: 34, color: 0xffffffff, opacity: 1 };
    const title = theme.appBar.titleStyle;
    appBar = {
      backgroundColor: argb(theme.appBar.backgroundColor),
      titleStyle: styleOf({ ...title, fontFamily: title.fontFamily ?? 'Lato' }),
      iconTheme: icons,
      actionsIconTheme: icons,
      systemBarsLightIcons: true,
    };
  }
  return activityThemeFrom(appTheme, scheme, appBar);
}

function shapeOf(shape: { cornerRadius: number; border?: { color: string; width: number } }) {
  const out: TileShape = {
    cornerRadius: shape.cornerRadius,
    ...(shape.border
      ? { border: { color: argb(shape.border.color), width: shape.border.width } }
      : {}),
  };
  return out;
}

function descriptorOf(
  activity: DocumentActivity,
  theme: (name: string) => VisualTheme,
): ActivityDescriptor {
  const common = {
    activityPath: activity.path,
    icon: { ...activity.icon },
    title: activity.title,
    searchType: activity.searchType,
    tags: activity.tags,
    navigationMode: activity.navigationMode,
    showTitle: activity.showTitle,
    extraActions: [],
    ...(activity.theme === undefined ? {} : { activityTheme: theme(activity.theme) }),
    ...(activity.backgroundImage === undefined
      ? {}
      : { backgroundImage: activity.backgroundImage }),
    bannerEnabled: activity.bannerEnabled,
    interstitialEnabled: activity.interstitialEnabled,
    bannerNetworks: activity.bannerNetworks,
    interstitialNetworks: activity.interstitialNetworks,
    showToolbar: activity.showToolbar,
  };
  switch (activity.kind) {
    case 'dashboard':
      return {
        kind: 'dashboard',
        ...common,
        itemRefs: activity.itemRefs.map((ref) => ({ ...ref })),
        columnCount: activity.columnCount,
        toolbarHeight: activity.toolbarHeight,
      };
    case 'website':
      return { kind: 'website', ...common, url: activity.url };
    case 'about':
      return {
        kind: 'about',
        ...common,
        developerPageUrl: activity.developerPageUrl,
        aboutText: activity.aboutText,
      };
  }
}

function itemOf(item: DocumentItem, opens: (path: string) => ActivityDescriptor): DashboardItem {
  const margin = (m: { left: number; top: number; right: number; bottom: number }) => ({ ...m });
  switch (item.kind) {
    case 'button':
    case 'linkCard': {
      const tile = {
        cardColor: argb(item.cardColor),
        labelText: item.labelText,
        ...(item.labelStyle ? { labelStyle: styleOf(item.labelStyle) } : {}),
        labelBackground: argb(item.labelBackground),
        ...(item.image === undefined ? {} : { image: item.image }),
        margin: margin(item.margin),
        shape: shapeOf(item.shape),
        span: { ...item.span },
      };
      return item.kind === 'button'
        ? { kind: 'button', target: opens(item.opens), ...tile }
        : { kind: 'linkCard', url: item.url, ...tile };
    }
    case 'title':
      return {
        kind: 'title',
        text: item.text,
        ...(item.titleStyle ? { titleStyle: styleOf(item.titleStyle) } : {}),
        margin: margin(item.margin),
        span: { ...item.span },
      };
    case 'carousel':
      return {
        kind: 'carousel',
        key: item.key,
        itemRefs: item.itemRefs.map((ref) => ({ ...ref })),
        span: { ...item.span },
      };
  }
}

/** Activities and the drawer, sharing one descriptor per activity. */
function activitiesOf(doc: AppDocument, appTheme: () => VisualTheme) {
  const descriptors = lazy(() => {
    const themes = new Map<string, VisualTheme>();
    const theme = (name: string): VisualTheme => {
      let found = themes.get(name);
      if (found === undefined) {
        found = activityThemeOf(doc, appTheme(), name);
        themes.set(name, found);
      }
      return found;
    };
    const byPath = new Map<string, ActivityDescriptor>();
    const list = doc.activities.map((activity) => {
      const descriptor = descriptorOf(activity, theme);
      if (!byPath.has(activity.path)) byPath.set(activity.path, descriptor);
      return descriptor;
    });
    return { list, byPath };
  });
  const opens = (path: string): ActivityDescriptor => {
    const found = descriptors().byPath.get(path);
    if (found === undefined) throw new Error(`No activity with path "${path}"`);
    return found;
  };
  const activityList = lazy((): readonly ActivityEntry[] =>
    doc.activities.map((activity, i) => ({
      descriptor: descriptors().list[i]!,
      items: new Map(
        Object.entries(activity.items).map(([key, item]) => [key, itemOf(item, opens)]),
      ),
    })),
  );
  const drawer = lazy((): DrawerDescriptor => ({
    entries: doc.drawer.entries.map((line) =>
      line.kind === 'entry' ? { kind: 'entry', descriptor: opens(line.opens) } : { ...line },
    ),
    headerTitle: doc.drawer.headerTitle,
    headerSubtitle: doc.drawer.headerSubtitle,
    colorScheme: schemeOf(named(doc.colorSchemes, doc.drawer.colorScheme, 'colour scheme')),
    typeScale: typeScaleOf(doc, doc.drawer.typeScale),
    iconTheme: { ...doc.drawer.iconTheme, color: argb(doc.drawer.iconTheme.color) },
  }));
  return { activityList, drawer };
}

function splashOf(splash: AppDocument['splash']): SplashDescriptor | undefined {
  if (splash === undefined) return undefined;
  return { ...splash, indicatorColor: argb(splash.indicatorColor) };
}

/** What the services initialisers of a generated configuration return. */
export function servicesOf(doc: AppDocument, overrides: () => DocumentOverrides = () => ({})) {
  const units = (list: AppDocument['ads']['bannerUnits']) => () => list.map((u) => ({ ...u }));
  return {
    interstitialUnits: lazy(units(doc.ads.interstitialUnits)),
    bannerUnits: lazy(units(doc.ads.bannerUnits)),
    extraUnits: lazy(units(doc.ads.extraUnits)),
    usageReporting: lazy((): UsageReportingConfig => ({
      ...doc.services.usageReporting,
      baseUrl: overrides().usageBaseUrl || doc.services.usageReporting.baseUrl,
    })),
    errorReporting: lazy((): ErrorReportingConfig => ({
      ...doc.services.errorReporting,
      dsn: overrides().sentryDsn || doc.services.errorReporting.dsn,
    })),
  };
}

/** The generated configuration of one app, as initialisers that start-up evaluates in order. */
export interface GeneratedConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly appLinkDomain: string;
  readonly startActivityPath: string;
  readonly interstitialMinIntervalMs: number;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly pushAppId: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl: string;
  readonly ratePrompt: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    /** Numeric App Store id ("" when the app is not in the App Store). */
    readonly appStoreId: string;
    readonly message: string;
  };
  readonly activityList: () => readonly ActivityEntry[];
  readonly appTheme: () => VisualTheme;
  readonly bannerUnits: () => readonly BannerAdUnitConfig[];
  readonly interstitialUnits: () => readonly InterstitialAdUnitConfig[];
  readonly drawer: () => DrawerDescriptor;
  readonly extraUnits: () => readonly AdUnitConfig[];
  readonly splash: () => SplashDescriptor | undefined;
  readonly usageReporting: () => UsageReportingConfig;
  readonly errorReporting: () => ErrorReportingConfig;
}

/**
 * A generated configuration from a checked document. A generated app hands its own app-theme
 * and services initialisers, so that every part derives from those one values.
 */
export function generatedConfigFrom(
  doc: AppDocument,
  parts: {
    readonly overrides?: () => DocumentOverrides;
    readonly appTheme?: () => VisualTheme;
    readonly services?: ReturnType<typeof servicesOf>;
  } = {},
): GeneratedConfig {
  const appTheme = parts.appTheme ?? lazy(() => appThemeOf(doc));
  const services = parts.services ?? servicesOf(doc, parts.overrides);
  const { activityList, drawer } = activitiesOf(doc, appTheme);
  const { identity } = doc;
  return {
    appName: identity.appName,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    applicationId: identity.applicationId,
    builderVersion: identity.builderVersion,
    projectId: identity.projectId,
    appLinkDomain: identity.appLinkDomain,
    startActivityPath: doc.startActivityPath,
    interstitialMinIntervalMs: doc.ads.interstitialMinIntervalMs,
    flurryAndroidApiKey: doc.services.flurryAndroidApiKey,
    flurryIosApiKey: doc.services.flurryIosApiKey,
    pushAppId: doc.services.pushAppId,
    privacyPolicyUrl: doc.services.privacyPolicyUrl,
    termsOfServiceUrl: doc.services.termsOfServiceUrl,
    ratePrompt: { ...doc.services.ratePrompt },
    activityList,
    appTheme,
    bannerUnits: services.bannerUnits,
    interstitialUnits: services.interstitialUnits,
    drawer,
    extraUnits: services.extraUnits,
    splash: lazy(() => splashOf(doc.splash)),
    usageReporting: services.usageReporting,
    errorReporting: services.errorReporting,
  };
}
