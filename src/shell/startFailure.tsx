/**
 * What start-up shows when the configuration cannot be built: the error view in place of the
 * app, with the web page's splash layer taken away, and, in the preview, `window.preview` over
 * a configuration with nothing in it (there is no app to drive, but its log and reports are
 * still there to read).
 */
import { type ReactNode, useEffect } from 'react';

import { generatedConfig, type GeneratedConfig } from '@/config/generated';
import { type AppConfig, type ColorSchemeSpec } from '@/config/model';
import { appThemeFrom } from '@/config/theme';
import { type ManualLifecycle } from '@/core/lifecycle';
import { type PreferencesStore } from '@/core/preferences';
import { type PromotionPreviewHooks } from '@/promotion/promotionPreview';
import { type AppObserver } from '@/shell/previewRuntime';
import { RouteErrorView } from '@/shell/routeTable';
import { removeSplashCover } from '@/shell/SplashScreen';
import { createFontLoader } from '@/ui/fontLoader';

/** The 2018 Material baseline: the colours of an app whose own could not be read. */
const BASELINE_SCHEME: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background: 0xffffffff,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

/** The generated identity and settings with no activities, ads, splash or services. */
export function emptyConfig(source: GeneratedConfig = generatedConfig): AppConfig {
  const theme = appThemeFrom(BASELINE_SCHEME, {});
  return {
    appName: source.appName,
    appVersion: source.appVersion,
    versionCode: source.versionCode,
    applicationId: source.applicationId,
    builderVersion: source.builderVersion,
    activities: [],
    theme,
    drawer: {
      entries: [],
      headerTitle: '',
      headerSubtitle: '',
      colorScheme: BASELINE_SCHEME,
      typeScale: {},
      iconTheme: theme.iconTheme,
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    interstitialMinIntervalMs: source.interstitialMinIntervalMs,
    startActivityPath: source.startActivityPath,
    usageReporting: { baseUrl: '', appKey: '', signingKey: '', enabled: false },
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    ratePrompt: { ...source.ratePrompt, enabled: false, storeId: source.applicationId },
    pushAppId: '',
    errorReporting: { developerId: '', dsn: '' },
    projectId: source.projectId,
    appLinkDomain: source.appLinkDomain,
    privacyPolicyUrl: '',
    termsOfServiceUrl: '',
  };
}

/** No promotion runs without a configuration. */
const noPromotion: PromotionPreviewHooks = {
  setDocument: () => undefined,
  poll: async () => undefined,
  onRequest: () => () => undefined,
};

export interface StartFailureDeps {
  readonly observer: AppObserver;
  readonly lifecycle: ManualLifecycle;
  readonly preferences: PreferencesStore;
  readonly config?: AppConfig;
}

/** Hands the observer what there is, and returns what the root slot draws. */
export function startFailure(deps: StartFailureDeps): ReactNode {
  const { observer } = deps;
  observer.observeRuntime?.({
    lifecycle: deps.lifecycle,
    ads: {},
    promotion: noPromotion,
    fonts: createFontLoader(),
    config: deps.config ?? emptyConfig(),
    preferences: deps.preferences,
  });
  const Overlay = observer.Overlay;
  return (
    <>
      <StartFailureView />
      {Overlay ? <Overlay /> : null}
    </>
  );
}

export function StartFailureView() {
  useEffect(removeSplashCover, []);
  return <RouteErrorView />;
}
