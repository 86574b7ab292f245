/**
 * Start-up: picks the real bridges of the platform (each SDK's `<name>Sdk` binding, and the
 * platform's web view), creates the services, registers who is asked before every opening and
 * runs the start sequence. The root component renders nothing until the sequence runs the
 * root app.
 */
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { AnalyticsEvents, startFirebase, startFlurry } from '@/analytics/analytics';
import { type FlurryBridge } from '@/analytics/flurryBridge';
import { createFirebaseBridge } from '@/analytics/firebaseSdk';
import { createFlurryBridge } from '@/analytics/flurrySdk';
import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { createAdNetworkBridge } from '@/ads/adNetworkSdk';
import { BannerSlot } from '@/ads/BannerSlot';
import { ConsentForm } from '@/ads/consentForm';
import { PrivacySettingsButton } from '@/ads/PrivacySettingsButton';
import { type AdsObjects, initializeAds, openingListeners } from '@/ads/initializeAds';
import { buildAppConfig, generatedErrorReportingSetup } from '@/config/appConfig';
import { generatedConfig, type GeneratedConfig } from '@/config/generated';
import { type AppConfig } from '@/config/model';
import { type Clock, systemClock } from '@/core/clock';
import { ConsentState } from '@/core/consent';
import { devLog } from '@/core/devLog';
import { type ErrorReportingBridge } from '@/core/errorReportingBridge';
import { createErrorReportingBridge } from '@/core/errorReportingSdk';
import { createLauncher, systemUrlOpener } from '@/core/launcher';
import {
  createAppLifecycle,
  type LifecycleSource,
  ManualLifecycle,
  mergeLifecycles,
} from '@/core/lifecycle';
import { ListenerSet } from '@/core/listenerSet';
import { asyncStoragePreferences, type PreferencesStore } from '@/core/preferences';
import {
  androidApiLevel,
  detectRuntimePlatform,
  type RuntimePlatform,
} from '@/core/runtimePlatform';
import { type TrackingBridge } from '@/core/trackingBridge';
import { createTrackingBridge } from '@/core/trackingSdk';
import { createPromotion, type Promotion } from '@/promotion/createPromotion';
import { PromotionSlot } from '@/promotion/PromotionSlot';
import { PushService } from '@/push/push';
import { createPushBridge } from '@/push/pushSdk';
import { RatePromptService } from '@/rating/ratePrompt';
import { createStoreReviewBridge } from '@/rating/storeReviewSdk';
import { ActivityOpener } from '@/runtime/activityOpener';
import { type PageSlots } from '@/runtime/pageSlots';
import { type AppServices } from '@/runtime/services';
import { type AppObserver } from '@/shell/previewRuntime';
import { RootApp } from '@/shell/RootApp';
import { PlatformWebView } from '@/shell/platformWebView';
import { removeSplashCover } from '@/shell/SplashScreen';
import { runStartup, sampleRateSetting } from '@/shell/startSequence';
import { startFailure } from '@/shell/startFailure';
import { createFontLoader } from '@/ui/fontLoader';
import { type RuntimeFontLoader } from '@/ui/runtimeFonts';
import { SplashDelayStream } from '@/usage/splashDelays';
import { UsageReporter } from '@/usage/usageReporter';

/** What the root component shows: nothing until start-up runs the root application. */
class RootSlot {
  private element: ReactNode = null;
  private readonly listeners = new ListenerSet();

  set(element: ReactNode): void {
    this.element = element;
    this.listeners.notify();
  }

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);

  readonly get = () => this.element;
}

/** The bridges and services of the process, created before the configuration is built. */
interface CoreServices {
  readonly platform: RuntimePlatform;
  readonly errorReporting: ErrorReportingBridge;
  readonly flurry: FlurryBridge;
  readonly analytics: AnalyticsEvents;
  readonly activityOpener: ActivityOpener;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly splashDelays: SplashDelayStream;
  /** The user's consent to collection: the ad start settles it, analytics waits for it. */
  readonly consent: ConsentState;
  /** Pauses and resumes the preview's console simulates, beside the system's own. */
  readonly simulatedLifecycle: ManualLifecycle;
  readonly lifecycle: LifecycleSource;
  readonly adNetwork: AdNetworkBridge;
  readonly tracking: TrackingBridge;
  /** Filled in by the ad start as each object comes to exist. */
  readonly ads: Partial<AdsObjects<UsageReporter>>;
}

function createCoreServices(): CoreServices {
  const platform = detectRuntimePlatform();
  const errorReporting = createErrorReportingBridge();
  const flurry = createFlurryBridge();
  const consent = new ConsentState();
  const analytics = new AnalyticsEvents(flurry, platform, consent);
  const simulatedLifecycle = new ManualLifecycle();
  return {
    consent,
    platform,
    errorReporting,
    flurry,
    analytics,
    activityOpener: new ActivityOpener(analytics, errorReporting),
    preferences: asyncStoragePreferences,
    clock: systemClock,
    splashDelays: new SplashDelayStream(),
    simulatedLifecycle,
    lifecycle: mergeLifecycles(createAppLifecycle(), simulatedLifecycle),
    adNetwork: createAdNetworkBridge(),
    tracking: createTrackingBridge(),
    ads: {},
  };
}

/**
 * `source` stands in for the generated configuration: the web preview passes the document it
 * was asked to show.
 */
export function startApp(
  observer: AppObserver = {},
  source: GeneratedConfig = generatedConfig,
): ComponentType {
  const core = createCoreServices();
  const slot = new RootSlot();

  runStartup({
    buildConfig: () => {
      const config = buildAppConfig(source);
      // The web page's splash layer belongs to a splash this app does not have.
      if (!config.splash) removeSplashCover();
      return config;
    },
    fallbackErrorReporting: () => generatedErrorReportingSetup(source),
    showStartFailure: () =>
      slot.set(
        startFailure({
          observer,
          lifecycle: core.simulatedLifecycle,
          preferences: core.preferences,
        }),
      ),
    errorReporting: core.errorReporting,
    sampleRate: sampleRateSetting(process.env.EXPO_PUBLIC_SENTRY_SAMPLE_RATE),
    initializeAds: (config) => startAds(core, config, observer),
    startFirebase: () => startFirebaseListener(core),
    runRootApp: (config) => slot.set(rootApp(core, createServices(core, config), observer)),
    // Flurry's session collects from its start: it starts once the user's consent allows it.
    startFlurry: (config) =>
      void core.consent.whenSettled().then((answer) => {
        if (answer.granted) startFlurry(core.flurry, core.analytics, config, core.platform);
      }),
  });

  function Root() {
    return <>{useSyncExternalStore(slot.subscribe, slot.get, slot.get)}</>;
  }
  return core.errorReporting.wrap(Root);
}

// Who is asked before every opening, in this order: the interstitial manager (it may hold the
// page until its ad closes), the banner manager, then Firebase's screen views. The ad managers
// join when the ad start ends, also when it failed half-way; Firebase's listener joins once
// Firebase runs, and Firebase starts only after the ad start.

async function startAds(core: CoreServices, config: AppConfig, observer: AppObserver) {
  try {
    await initializeAds(
      {
        config,
        platform: core.platform,
        androidApiLevel: androidApiLevel(),
        bridge: core.adNetwork,
        events: core.analytics,
        clock: core.clock,
        random: Math.random,
        requestTrackingAuthorization: () => core.tracking.requestAuthorization(),
        consent: core.consent,
        createUsageReporter: (manager) => {
          const reporter = new UsageReporter({
            config: config.usageReporting,
            remoteSettings: manager,
            splashDelays: core.splashDelays,
            lifecycle: core.lifecycle,
          });
          observer.observeUsageReporter?.(reporter);
          return reporter;
        },
      },
      core.ads,
    );
  } finally {
    for (const listener of openingListeners(core.ads)) core.activityOpener.addListener(listener);
  }
}

async function startFirebaseListener(core: CoreServices) {
  const listener = await startFirebase(
    createFirebaseBridge(),
    core.preferences,
    devLog,
    core.consent,
  );
  if (listener) core.activityOpener.addListener(listener);
}

/** The services of the root app, for one configuration. */
interface Services {
  readonly app: AppServices;
  readonly ratePrompt: RatePromptService;
  readonly push: PushService;
  readonly promotion: Promotion;
  readonly fontLoader: RuntimeFontLoader;
  readonly pageSlots: PageSlots;
}

function createServices(core: CoreServices, config: AppConfig): Services {
  const { platform, preferences, clock } = core;
  const ratePrompt = new RatePromptService({
    config: config.ratePrompt,
    preferences,
    clock,
    storeReview: createStoreReviewBridge(),
    opener: systemUrlOpener,
    platform,
  });
  return {
    app: {
      config,
      platform,
      activityOpener: core.activityOpener,
      errors: core.errorReporting,
      preferences,
      clock,
      launchExternalUrl: createLauncher(systemUrlOpener),
      splashDelays: core.splashDelays,
    },
    ratePrompt,
    push: new PushService({
      bridge: createPushBridge(),
      opener: systemUrlOpener,
      activityOpener: core.activityOpener,
      errors: core.errorReporting,
      consent: core.consent,
    }),
    promotion: createPromotion({
      applicationId: config.applicationId,
      projectId: config.projectId,
      preferences,
      // Without ads there are no interstitials to keep off the promoted pages.
      excludedPaths: core.ads.interstitialManager ?? { setExcludedPaths: () => undefined },
    }),
    fontLoader: createFontLoader(),
    pageSlots: {
      BannerStrip: BannerSlot,
      PromotionOverlay: PromotionSlot,
      PrivacySettings: PrivacySettingsButton,
      afterPageCommit: () => ratePrompt.maybeShow(),
    },
  };
}

function rootApp(core: CoreServices, services: Services, observer: AppObserver): ReactNode {
  const { config } = services.app;
  const { ratePrompt, push, promotion } = services;
  observer.observeRuntime?.({
    lifecycle: core.simulatedLifecycle,
    ads: core.ads,
    promotion: promotion.preview,
    fonts: services.fontLoader,
    config,
    preferences: core.preferences,
  });
  const Overlay = observer.Overlay;
  return (
    <RootApp
      services={services.app}
      navigationTracer={core.errorReporting.createNavigationTracer()}
      webView={PlatformWebView}
      onSetUp={(stack) => {
        ratePrompt.start();
        push.start(config.pushAppId, stack, config.activities);
      }}
      onStartShown={() => push.startActivityShown()}
      subsystems={{
        ads: {
          bannerManager: core.ads.bannerManager,
          interstitialManager: core.ads.interstitialManager,
          consentForm: new ConsentForm(core.adNetwork, core.consent),
        },
        ratePrompt,
        promotion: { viewModel: promotion.viewModel, fontLoader: services.fontLoader },
        pageSlots: services.pageSlots,
      }}
      overlay={Overlay ? <Overlay /> : null}
    />
  );
}
