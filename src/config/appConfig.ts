/**
 * Building the one `AppConfig` of the app from the generated initialisers, and the values
 * derived from it.
 */
import { generatedConfig, type GeneratedConfig } from '@/config/generated';
import {
  type ActivityEntry,
  type AppBarAction,
  type AppConfig,
  type RatePromptConfig,
  type WebsiteDescriptor,
} from '@/config/model';

/**
 * Evaluates the generated initialisers in start-up order (activity list, theme, banner units,
 * interstitial units, drawer, extra units, splash, usage reporting), then the rate-prompt
 * settings, then the record itself.
 */
export function buildAppConfig(source: GeneratedConfig = generatedConfig): AppConfig {
  const activities = source.activityList();
  const theme = source.appTheme();
  const bannerAdUnits = source.bannerUnits();
  const interstitialAdUnits = source.interstitialUnits();
  const drawer = source.drawer();
  const extraAdUnits = source.extraUnits();
  const splash = source.splash();
  const usageReporting = source.usageReporting();
  const ratePrompt: RatePromptConfig = {
    enabled: source.ratePrompt.enabled,
    minDays: source.ratePrompt.minDays,
    remindDays: source.ratePrompt.remindDays,
    storeId: source.applicationId,
    appStoreId: source.ratePrompt.appStoreId,
    message: source.ratePrompt.message,
  };
  return {
    appName: source.appName,
    appVersion: source.appVersion,
    versionCode: source.versionCode,
    applicationId: source.applicationId,
    builderVersion: source.builderVersion,
    activities,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    extraAdUnits,
    interstitialMinIntervalMs: source.interstitialMinIntervalMs,
    ...(splash === undefined ? {} : { splash }),
    startActivityPath: source.startActivityPath,
    usageReporting,
    flurryAndroidApiKey: source.flurryAndroidApiKey,
    flurryIosApiKey: source.flurryIosApiKey,
    ratePrompt,
    pushAppId: source.pushAppId,
    errorReporting: source.errorReporting(),
    projectId: source.projectId,
    appLinkDomain: source.appLinkDomain,
    privacyPolicyUrl: source.privacyPolicyUrl,
    termsOfServiceUrl: source.termsOfServiceUrl,
  };
}

export class ActivityNotFoundError extends Error {
  constructor(readonly activityPath: string) {
    super(`No activity with path "${activityPath}"`);
    this.name = 'ActivityNotFoundError';
  }
}

// Entries by path, built once per activity list: dashboards resolve thousands of references.
const activityIndexes = new WeakMap<
  readonly ActivityEntry[],
  { readonly length: number; readonly byPath: ReadonlyMap<string, ActivityEntry> }
>();

function activityIndex(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  const known = activityIndexes.get(activities);
  if (known !== undefined && known.length === activities.length) return known.byPath;
  const byPath = new Map<string, ActivityEntry>();
  for (const entry of activities) {
    const path = entry.descriptor.activityPath;
    if (!byPath.has(path)) byPath.set(path, entry);
  }
  activityIndexes.set(activities, { length: activities.length, byPath });
  return byPath;
}

/** The entry whose descriptor has this path; the first one when several do. */
export function findActivity(
  config: Pick<AppConfig, 'activities'>,
  activityPath: string,
): ActivityEntry {
  const found = activityIndex(config.activities).get(activityPath);
  if (found === undefined) throw new ActivityNotFoundError(activityPath);
  return found;
}

/** A copy of a website descriptor showing another address with other toolbar actions. */
export function copyWebsiteDescriptor(
  descriptor: WebsiteDescriptor,
  url: string,
  extraActions: readonly AppBarAction[],
): WebsiteDescriptor {
  return { ...descriptor, url, extraActions };
}

/**
 * Value equality over records: plain objects field by field, arrays element by element, maps
 * by their entries; functions and other objects only by identity.
 */
export function recordsEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

function equal(a: unknown, b: unknown, seen: Map<object, Set<object>>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // A pair already under comparison is assumed equal; the rest of the walk decides.
  const pairs = seen.get(a);
  if (pairs?.has(b)) return true;
  if (pairs) pairs.add(b);
  else seen.set(a, new Set([b]));

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => equal(value, b[i], seen));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !equal(value, b.get(key), seen)) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.prototype && Object.getPrototypeOf(a) !== null) {
    return false;
  }
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      equal((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], seen),
  );
}

type ReleaseIdentity = Pick<
  AppConfig,
  'applicationId' | 'appVersion' | 'versionCode' | 'builderVersion'
>;

/** The error-reporting release: id + "+" + version + "+" + code + "@" + builder version. */
export function releaseName(config: ReleaseIdentity): string {
  return (
    config.applicationId +
    '+' +
    config.appVersion +
    '+' +
    String(config.versionCode) +
    '@' +
    config.builderVersion
  );
}

export function errorReportingExtras(config: ReleaseIdentity): Readonly<Record<string, string>> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}

/** What error reporting is set up with. */
export interface ErrorReportingSetup {
  readonly dsn: string;
  readonly release: string;
  readonly developerId: string;
  readonly extras: Readonly<Record<string, string>>;
}

/** Error reporting's setup from a built configuration. */
export function errorReportingSetupOf(config: AppConfig): ErrorReportingSetup {
  return {
    ...config.errorReporting,
    release: releaseName(config),
    extras: errorReportingExtras(config),
  };
}

/**
 * Error reporting's setup from the generated identity and its own initialiser alone, for a
 * start whose configuration could not be built.
 */
export function generatedErrorReportingSetup(
  source: GeneratedConfig = generatedConfig,
): ErrorReportingSetup {
  return {
    ...source.errorReporting(),
    release: releaseName(source),
    extras: errorReportingExtras(source),
  };
}
