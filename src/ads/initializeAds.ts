/**
 * The ad start at launch: creates the ad managers and the usage reporter, starts the ad network
 * SDK behind its consent flow, settles the user's consent and gives the managers their units. Start-up registers the managers that have units
 * (`openingListeners`) with the activity opener.
 */
import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { type EventLogger, type ImpressionReporter } from '@/ads/adContracts';
import { BannerAdUnit } from '@/ads/bannerAdUnit';
import { settleAnswerOf } from '@/ads/consentForm';
import { BannerManager } from '@/ads/bannerManager';
import { InterstitialAdUnit } from '@/ads/interstitialAdUnit';
import { InterstitialManager } from '@/ads/interstitialManager';
import { initializeAdNetworkSdk, type SdkStarted } from '@/ads/sdkInitialization';
import { type NavigationListener } from '@/runtime/activityOpener';
import { isHttpsAddress } from '@/config/configCheck';
import { type AdUnitConfig, type AppConfig } from '@/config/model';
import { type Clock, type RandomSource } from '@/core/clock';
import { type ConsentState, NO_CONSENT_REQUIRED } from '@/core/consent';
import { devLog } from '@/core/devLog';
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
  /**
   * iOS App Tracking Transparency request, for when the consent flow is off (the flow asks it
   * itself); its answer is not used.
   */
  readonly requestTrackingAuthorization: () => Promise<unknown>;
  /** Settled here: once the SDK's consent flow has been answered, or when none runs. */
  readonly consent: ConsentState;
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
    if (level === undefined || level < MIN_ANDROID_API_LEVEL) {
      deps.consent.settle(NO_CONSENT_REQUIRED);
      return objects;
    }
  }

  const anyUnits =
    config.extraAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0;
  const consentFlow = turnOnConsentFlow(deps, anyUnits);
  // On iOS the flow shows the tracking request itself, after the consent form.
  if (deps.platform === 'ios' && anyUnits && !consentFlow) {
    await deps.requestTrackingAuthorization();
  }

  const { interstitialUnits, bannerUnits, extraUnits } = createUnits(deps, usageReporter);
  const allUnits: { initializeSdk(onStarted: SdkStarted): Promise<boolean> }[] = [
    ...extraUnits,
    ...bannerUnits,
    ...interstitialUnits,
  ];
  // No ad is requested before the SDK has started, which is after the consent flow's answer:
  // banner views mount only then (see BannerManager), and interstitials start loading then.
  let sdkStarted!: () => void;
  const started = new Promise<void>((resolve) => (sdkStarted = resolve));
  const onStarted: SdkStarted = (configuration) => {
    if (consentFlow) void settleConsent(deps, configuration);
    bannerManager.sdkStarted();
    sdkStarted();
  };
  for (const unit of allUnits) {
    if (await unit.initializeSdk(onStarted)) break;
  }

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) interstitialManager.addUnit(unit);
    interstitialManager.applyConfiguredDelay(config.interstitialMinIntervalMs);
    for (const unit of interstitialUnits) unit.manager = interstitialManager;
    void started.then(() => {
      for (const unit of interstitialUnits) unit.startLoading();
    });
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) bannerManager.addUnit(unit);
    for (const unit of bannerUnits) unit.manager = bannerManager;
  }

  return objects;
}

/** The configured units, each bound to the bridge. */
function createUnits<R extends ImpressionReporter>(deps: AdsDeps<R>, usageReporter: R) {
  const { config, bridge } = deps;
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

  return { interstitialUnits, bannerUnits, extraUnits };
}

/**
 * Turns the SDK's consent flow on when there are ads and a privacy policy to link to; without
 * ads, or without a policy address (check-config refuses that), no form applies and the consent is
 * settled at once. Returns whether the flow is on.
 */
function turnOnConsentFlow(deps: AdsDeps<ImpressionReporter>, anyUnits: boolean): boolean {
  const { config } = deps;
  if (!anyUnits) {
    deps.consent.settle(NO_CONSENT_REQUIRED);
    return false;
  }
  if (!isHttpsAddress(config.privacyPolicyUrl)) {
    devLog('Ads start without a consent flow: the configuration names no privacy policy address');
    deps.consent.settle(NO_CONSENT_REQUIRED);
    return false;
  }
  deps.bridge.setConsentFlow({
    privacyPolicyUrl: config.privacyPolicyUrl,
    ...(isHttpsAddress(config.termsOfServiceUrl)
      ? { termsOfServiceUrl: config.termsOfServiceUrl }
      : {}),
  });
  return true;
}

/**
 * The answer the consent flow left: where no form applies, collection goes on; where one does
 * (or the SDK could not tell), it follows the user's answer as the SDK holds it.
 */
async function settleConsent(
  deps: AdsDeps<ImpressionReporter>,
  configuration: Parameters<SdkStarted>[0],
): Promise<void> {
  const geography = deps.bridge.consentGeography(configuration);
  if (geography === 'other') {
    deps.consent.settle(NO_CONSENT_REQUIRED);
    return;
  }
  await settleAnswerOf(deps.bridge, deps.consent);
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
    initializeSdk: (onStarted?: SdkStarted) =>
      initializeAdNetworkSdk(bridge, config.sdkKey, undefined, onStarted),
  };
}
