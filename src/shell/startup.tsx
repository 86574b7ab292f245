/**
 * Start-up: picks the real bridges of the platform, creates the services and runs the start
 * sequence. The root component renders nothing until the sequence runs the root app.
 */
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { AdsProvider } from '@/ads/AdsProvider';
import { BannerSlot } from '@/ads/BannerSlot';
import { type AdsObjects, initializeAds } from '@/ads/initializeAds';
import { createAdNetworkBridge } from '@/ads/adNetworkSdk';
import { ActivityOpener } from '@/runtime/activityOpener';
import { type AppObserver } from '@/shell/previewRuntime';
import { RootApp } from '@/shell/RootApp';
import { type PageSlots, PageSlotsProvider } from '@/runtime/pageSlots';
import { type AppServices } from '@/runtime/services';
import { removeSplashCover } from '@/shell/SplashScreen';
import { runStartup, sampleRateSetting } from '@/shell/startSequence';
import { buildAppConfig } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { AnalyticsEvents, startFirebase, startFlurry } from '@/analytics/analytics';
import { createFirebaseBridge } from '@/analytics/firebaseSdk';
import { createFlurryBridge } from '@/analytics/flurrySdk';
import { createPromotion } from '@/promotion/createPromotion';
import { PromotionSlot } from '@/promotion/PromotionSlot';
import { PromotionProvider } from '@/promotion/PromotionProvider';
import { RatePromptService } from '@/rating/ratePrompt';
import { createStoreReviewBridge } from '@/rating/storeReviewSdk';
import { RatePromptProvider } from '@/rating/RatePromptDialog';
import { SplashDelayStream } from '@/usage/splashDelays';
import { UsageReporter } from '@/usage/usageReporter';
import { systemClock } from '@/core/clock';
import { devLog } from '@/core/devLog';
import { createErrorReportingBridge } from '@/core/errorReportingSdk';
import { createLauncher, systemUrlOpener } from '@/core/launcher';
import { createAppLifecycle, ManualLifecycle, mergeLifecycles } from '@/core/lifecycle';
import { asyncStoragePreferences } from '@/core/preferences';
import { androidApiLevel, detectRuntimePlatform } from '@/core/runtimePlatform';
import { createTrackingBridge } from '@/core/trackingSdk';
import { PushService } from '@/push/push';
import { createPushBridge } from '@/push/pushSdk';
import { createFontLoader } from '@/ui/fontLoader';

/** What the root component shows: nothing until start-up runs the root application. */
class RootSlot {
  private element: ReactNode = null;
  private readonly listeners = new Set<() => void>();

  set(element: ReactNode): void {
    this.element = element;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = () => this.element;
}

export function startApp(observer: AppObserver = {}): ComponentType {
  const platform = detectRuntimePlatform();
  const errorReporting = createErrorReportingBridge();
  const flurry = createFlurryBridge();
  const analytics = new AnalyticsEvents(flurry, platform);
  const activityOpener = new ActivityOpener(analytics, errorReporting);
  const preferences = asyncStoragePreferences;
  const clock = systemClock;
  const splashDelays = new SplashDelayStream();
  const simulatedLifecycle = new ManualLifecycle();
  const lifecycle = mergeLifecycles(createAppLifecycle(), simulatedLifecycle);
  const adNetwork = createAdNetworkBridge();
  const tracking = createTrackingBridge();
  const ads: Partial<AdsObjects<UsageReporter>> = {};
  const slot = new RootSlot();
  const Overlay = observer.Overlay;

  runStartup({
    buildConfig: () => {
      const config = buildAppConfig();
      // The web page's splash layer belongs to a splash this app does not have.
      if (!config.splash) removeSplashCover();
      return config;
    },
    errorReporting,
    sampleRate: sampleRateSetting(process.env.EXPO_PUBLIC_SENTRY_SAMPLE_RATE),
    initializeAds: async (config) => {
      await initializeAds(
        {
          config,
          platform,
          androidApiLevel: androidApiLevel(),
          bridge: adNetwork,
          navigation: activityOpener,
          events: analytics,
          clock,
          random: Math.random,
          requestTrackingAuthorization: () => tracking.requestAuthorization(),
          createUsageReporter: (manager) => {
            const reporter = new UsageReporter({
              config: config.usageReporting,
              remoteSettings: manager,
              splashDelays,
              lifecycle,
            });
            observer.observeUsageReporter?.(reporter);
            return reporter;
          },
        },
        ads,
      );
    },
    startFirebase: async () => {
      await startFirebase(createFirebaseBridge(), activityOpener, preferences, devLog);
    },
    runRootApp: (config) => slot.set(rootApp(config)),
    startFlurry: (config) => startFlurry(flurry, analytics, config, platform),
  });

  function rootApp(config: AppConfig): ReactNode {
    const services: AppServices = {
      config,
      platform,
      activityOpener,
      errors: errorReporting,
      preferences,
      clock,
      launchExternalUrl: createLauncher(systemUrlOpener),
      splashDelays,
    };
    const ratePrompt = new RatePromptService({
      config: config.ratePrompt,
      preferences,
      clock,
      storeReview: createStoreReviewBridge(),
      opener: systemUrlOpener,
      platform,
    });
    const push = new PushService({
      bridge: createPushBridge(),
      opener: systemUrlOpener,
      activityOpener,
      errors: errorReporting,
    });
    const promotion = createPromotion({
      applicationId: config.applicationId,
      projectId: config.projectId,
      preferences,
      // Without ads there are no interstitials to keep off the promoted pages.
      excludedPaths: ads.interstitialManager ?? { setExcludedPaths: () => undefined },
    });
    const fontLoader = createFontLoader();
    const pageSlots: PageSlots = {
      BannerStrip: BannerSlot,
      PromotionOverlay: PromotionSlot,
      afterPageCommit: () => ratePrompt.maybeShow(),
    };
    observer.observeRuntime?.({
      lifecycle: simulatedLifecycle,
      ads,
      promotion: promotion.preview,
      fonts: fontLoader,
      config,
      preferences,
    });
    return (
      <RootApp
        services={services}
        navigationTracer={errorReporting.createNavigationTracer()}
        onSetUp={(navigator) => {
          ratePrompt.start();
          push.start(config.pushAppId, navigator, config.activities);
        }}
        onStartShown={() => push.startActivityShown()}
        wrap={(children) => (
          <AdsProvider
            bannerManager={ads.bannerManager}
            interstitialManager={ads.interstitialManager}
          >
            <RatePromptProvider service={ratePrompt}>
              <PromotionProvider viewModel={promotion.viewModel} fontLoader={fontLoader}>
                <PageSlotsProvider slots={pageSlots}>{children}</PageSlotsProvider>
              </PromotionProvider>
            </RatePromptProvider>
          </AdsProvider>
        )}
        overlay={Overlay ? <Overlay /> : null}
      />
    );
  }

  function Root() {
    return <>{useSyncExternalStore(slot.subscribe, slot.get, slot.get)}</>;
  }
  return errorReporting.wrap(Root);
}
