/**
 * The ad start at launch: creates the ad managers and the usage reporter, starts the ad network
 * SDK and gives the managers their units. Start-up registers the managers that have units
 * (`openingListeners`) with the activity opener.
 */
import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { type EventLogger, type ImpressionReporter } from '@/ads/adContracts';
import { BannerAdUnit } from '@/ads/bannerAdUnit';
import { BannerManager } from '@/ads/bannerManager';
import { InterstitialAdUnit } from '@/ads/interstitialAdUnit';
import { InterstitialManager } from '@/ads/interstitialManager';
import { initializeAdNetworkSdk } from '@/ads/sdkInitialization';
import { type NavigationListener } from '@/runtime/activityOpener';
import { type AdUnitConfig, type AppConfig } from '@/config/model';
import { type Clock, type RandomSource } from '@/core/clock';
import { type RuntimePlatform } from '@/core/runtimePlatform';

/** Below this Android API level the ad SDK cannot run: no ads in this process. */
const MIN_ANDROID_API_LEVEL = 20;

export interface AdsDeps<R extends ImpressionReporter> {
  readonly config: AppConfig;
  readonly platform: RuntimePlatform;
  /** The device's Android API level; undefined when not reported (read only on Android). */
  readonly androidApiLevel: number | undefined;
  readonly bridge: AdNetworkBridge;
  readonly events: EventLogger;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** iOS App Tracking Transparency request; its answer is not used. */
  readonly requestTrackingAuthorization: () => Promise<unknown>;
  /** Creates the process's usage reporter (which sends its first ping at once). */
  readonly createUsageReporter: (manager: InterstitialManager) => R;
}

export interface AdsObjects<R extends ImpressionReporter> {
  interstitialManager: InterstitialManager;
  bannerManager: BannerManager;
  usageReporter: R;
}

/**
 * Runs the ad start. It does not catch: the caller's guard reports a failure. So that the
 * objects created before a failure stay reachable, each is written into `created` as soon as
 * it exists (pass a holder and read it in the guard); on success all three are returned.
 */
export async function initializeAds<R extends ImpressionReporter>(
  deps: AdsDeps<R>,
  created: Partial<AdsObjects<R>> = {},
): Promise<AdsObjects<R>> {
  const { config, bridge } = deps;

  const interstitialManager = new InterstitialManager({
    clock: deps.clock,
    interstitialDelayMs: config.interstitialMinIntervalMs,
  });
  created.interstitialManager = interstitialManager;
  // The banner manager is only a holder until units join it; creating it here lets banner
  // slots exist (empty) even when the ad start ends early.
  const bannerManager = new BannerManager({
    bridge,
    events: deps.events,
    random: deps.random,
  });
  created.bannerManager = bannerManager;

  const usageReporter = deps.createUsageReporter(interstitialManager);
  created.usageReporter = usageReporter;
  const objects: AdsObjects<R> = { interstitialManager, bannerManager, usageReporter };

  if (deps.platform === 'android') {
    const level = deps.androidApiLevel;
    if (level === undefined || level < MIN_ANDROID_API_LEVEL) return objects;
  }

  const anyUnits =
    config.extraAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0;
  if (deps.platform === 'ios' && anyUnits) {
    await deps.requestTrackingAuthorization();
  }

  const interstitialUnits = config.interstitialAdUnits.map(
    (unitConfig) =>
      new InterstitialAdUnit(unitConfig, {
        bridge,
        events: deps.events,
        impressions: usageReporter,
        clock: deps.clock,
      }),
  );
  const bannerUnits = config.bannerAdUnits.map(
    (unitConfig) => new BannerAdUnit(unitConfig, bridge),
  );
  // Extra units are of a kind this build does not have; they take part in the SDK start only.
  const extraUnits = config.extraAdUnits.map((unitConfig) => extraUnit(unitConfig, bridge));

  const allUnits: { initializeSdk(onStarted: () => void): Promise<boolean> }[] = [
    ...extraUnits,
    ...bannerUnits,
    ...interstitialUnits,
  ];
  for (const unit of allUnits) {
    // Banner views may mount only once the SDK has started (see BannerManager).
    if (await unit.initializeSdk(() => bannerManager.sdkStarted())) break;
  }

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) interstitialManager.addUnit(unit);
    interstitialManager.applyConfiguredDelay(config.interstitialMinIntervalMs);
    for (const unit of interstitialUnits) {
      unit.manager = interstitialManager;
      unit.startLoading();
    }
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) bannerManager.addUnit(unit);
    for (const unit of bannerUnits) unit.manager = bannerManager;
  }

  return objects;
}

/**
 * The managers that take part in openings, in the order they are asked: the interstitial
 * manager first (it may hold the page until its ad closes), then the banner manager. A manager
 * without units takes no part. Works on what an ad start that failed half-way created.
 */
export function openingListeners(
  ads: Partial<Pick<AdsObjects<ImpressionReporter>, 'interstitialManager' | 'bannerManager'>>,
): NavigationListener[] {
  const listeners: NavigationListener[] = [];
  if (ads.interstitialManager && ads.interstitialManager.units.length > 0) {
    listeners.push(ads.interstitialManager);
  }
  if (ads.bannerManager && ads.bannerManager.units.length > 0) listeners.push(ads.bannerManager);
  return listeners;
}

function extraUnit(config: AdUnitConfig, bridge: AdNetworkBridge) {
  return {
    initializeSdk: (onStarted?: () => void) =>
      initializeAdNetworkSdk(bridge, config.sdkKey, undefined, onStarted),
  };
}
