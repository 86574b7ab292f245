/**
 * Start-up: picks the real bridges of the platform, creates the services and runs the start
 * sequence. The root component renders nothing until the sequence runs the root app.
 */
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { AdsProvider } from '@/ads/AdsProvider';
import { type AdsObjects, initializeAds } from '@/ads/initializeAds';
import { createAdNetworkBridge } from '@/ads/adNetworkSdk';
import { NavigationService } from '@/app/navigationService';
import { PreviewOverlay, installPreviewHooks, observeUsageReporter } from '@/app/preview';
import { RootApp } from '@/app/RootApp';
import { type AppServices } from '@/app/services';
import { removeSplashCover } from '@/app/SplashScreen';
import { runStartup, sampleRateSetting } from '@/app/startSequence';
import { buildAppConfig } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { AnalyticsEvents, startFirebase, startFlurry } from '@/engagement/analytics';
import { createFirebaseBridge } from '@/engagement/firebaseSdk';
import { createFlurryBridge } from '@/engagement/flurrySdk';
import { createGamification } from '@/engagement/gamification/createGamification';
import { GamificationProvider } from '@/engagement/gamification/GamificationProvider';
import { expoStoreReview, RatePromptService } from '@/engagement/ratePrompt';
import { RatePromptProvider } from '@/engagement/RatePromptDialog';
import { SplashDelayStream } from '@/engagement/splashDelays';
import { UsageReporter } from '@/engagement/usageReporter';
import { systemClock } from '@/platform/clock';
import { devLog } from '@/platform/devLog';
import { createErrorReportingBridge } from '@/platform/errorReportingSdk';
import { createLauncher, systemUrlOpener } from '@/platform/launcher';
import { createAppLifecycle, ManualLifecycle, mergeLifecycles } from '@/platform/lifecycle';
import { asyncStoragePreferences } from '@/platform/preferences';
import { androidApiLevel, detectRuntimePlatform } from '@/platform/runtimePlatform';
import { requestTrackingAuthorization } from '@/platform/tracking';
import { PushService } from '@/web/push';
import { createPushBridge } from '@/web/pushSdk';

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

export function startApp(): ComponentType {
  const platform = detectRuntimePlatform();
  const errorReporting = createErrorReportingBridge();
  const flurry = createFlurryBridge();
  const analytics = new AnalyticsEvents(flurry, platform);
  const navigation = new NavigationService(analytics, errorReporting);
  const preferences = asyncStoragePreferences;
  const clock = systemClock;
  const splashDelays = new SplashDelayStream();
  const simulatedLifecycle = new ManualLifecycle();
  const lifecycle = mergeLifecycles(createAppLifecycle(), simulatedLifecycle);
  const adNetwork = createAdNetworkBridge();
  const ads: Partial<AdsObjects<UsageReporter>> = {};
  const slot = new RootSlot();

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
          navigation,
          events: analytics,
          clock,
          random: Math.random,
          requestTrackingAuthorization,
          createUsageReporter: (manager) =>
            observeUsageReporter(
              new UsageReporter({
                config: config.usageReporting,
                remoteSettings: manager,
                splashDelays,
                lifecycle,
              }),
            ),
        },
        ads,
      );
    },
    startFirebase: async () => {
      await startFirebase(createFirebaseBridge(), navigation, preferences, devLog);
    },
    runRootApp: (config) => slot.set(rootApp(config)),
    startFlurry: (config) => startFlurry(flurry, analytics, config, platform),
  });

  function rootApp(config: AppConfig): ReactNode {
    const services: AppServices = {
      config,
      platform,
      navigation,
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
      storeReview: expoStoreReview,
      opener: systemUrlOpener,
      platform,
    });
    const push = new PushService({
      bridge: createPushBridge(),
      opener: systemUrlOpener,
      navigation,
      errors: errorReporting,
    });
    const gamification = createGamification({
      applicationId: config.applicationId,
      projectId: config.projectId,
      preferences,
      // Without ads there are no interstitials to keep off the promoted pages.
      excludedPaths: ads.interstitialManager ?? { setExcludedPaths: () => undefined },
    });
    installPreviewHooks({
      lifecycle: simulatedLifecycle,
      ads,
      push,
      navigation,
      gamification: gamification.preview,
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
        wrap={(children) => (
          <AdsProvider
            bannerManager={ads.bannerManager}
            interstitialManager={ads.interstitialManager}
          >
            <RatePromptProvider service={ratePrompt}>
              <GamificationProvider viewModel={gamification.viewModel}>
                {children}
              </GamificationProvider>
            </RatePromptProvider>
          </AdsProvider>
        )}
        overlay={<PreviewOverlay />}
      />
    );
  }

  function Root() {
    return <>{useSyncExternalStore(slot.subscribe, slot.get, slot.get)}</>;
  }
  return errorReporting.wrap(Root);
}
