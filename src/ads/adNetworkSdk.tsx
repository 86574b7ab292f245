/**
 * Loaded on Android and iOS: the ad network bridge bound to react-native-applovin-max.
 */
import { createElement } from 'react';
import AppLovinMAX, {
  AdFormat,
  type AdInfo,
  type AdLoadFailedInfo,
  AdView,
  CMPErrorCode,
  ConsentFlowUserGeography,
  InterstitialAd,
  Privacy,
} from 'react-native-applovin-max';

import {
  type AdNetworkBridge,
  type AdRecord,
  type BannerViewProps,
  type ConsentGeography,
  type InterstitialHandlers,
} from '@/ads/adNetworkBridge';
import { devLog } from '@/core/devLog';

function adRecord(info: AdInfo): AdRecord {
  return {
    adUnitId: info.adUnitId,
    networkName: info.networkName,
    revenue: info.revenue,
    creativeId: info.creativeId,
    dspName: info.dspName,
    placement: info.placement,
  };
}

function errorRecord(info: { code: number; message?: string | null }) {
  return { code: info.code, message: info.message };
}

function NativeBannerView(props: BannerViewProps) {
  return createElement(AdView, {
    adUnitId: props.adUnitId,
    adFormat: AdFormat.BANNER,
    autoRefresh: props.autoRefresh,
    onAdLoaded: (info: AdInfo) => props.onLoaded?.(adRecord(info)),
    onAdLoadFailed: (info: AdLoadFailedInfo) =>
      props.onLoadFailed?.(info.adUnitId, errorRecord(info)),
    onAdClicked: (info: AdInfo) => props.onClicked?.(adRecord(info)),
    onAdExpanded: (info: AdInfo) => props.onExpanded?.(adRecord(info)),
    onAdCollapsed: (info: AdInfo) => props.onCollapsed?.(adRecord(info)),
  });
}

export function createAdNetworkBridge(): AdNetworkBridge {
  // The SDK holds one listener per interstitial event; it is installed once and hands each
  // event to the handlers of the ad unit it names.
  const handlers = new Map<string, InterstitialHandlers>();
  let installed = false;
  const install = () => {
    if (installed) return;
    installed = true;
    InterstitialAd.addAdLoadedEventListener((info) =>
      handlers.get(info.adUnitId)?.onLoaded(adRecord(info)),
    );
    InterstitialAd.addAdLoadFailedEventListener((info) =>
      handlers.get(info.adUnitId)?.onLoadFailed(info.adUnitId, errorRecord(info)),
    );
    InterstitialAd.addAdClickedEventListener((info) =>
      handlers.get(info.adUnitId)?.onClicked(adRecord(info)),
    );
    InterstitialAd.addAdDisplayedEventListener((info) =>
      handlers.get(info.adUnitId)?.onDisplayed(adRecord(info)),
    );
    InterstitialAd.addAdFailedToDisplayEventListener((info) =>
      handlers.get(info.adUnitId)?.onDisplayFailed(adRecord(info), errorRecord(info)),
    );
    InterstitialAd.addAdHiddenEventListener((info) =>
      handlers.get(info.adUnitId)?.onHidden(adRecord(info)),
    );
  };

  return {
    setConsentFlow({ privacyPolicyUrl, termsOfServiceUrl }) {
      AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
      AppLovinMAX.setPrivacyPolicyUrl(privacyPolicyUrl);
      if (termsOfServiceUrl) AppLovinMAX.setTermsOfServiceUrl(termsOfServiceUrl);
    },
    consentGeography: (configuration) => geographyOf(configuration?.consentFlowUserGeography),
    hasUserConsent: () => Privacy.hasUserConsent(),
    hasConsentForm: () => AppLovinMAX.hasSupportedCmp(),
    async showConsentForm() {
      const error = await AppLovinMAX.showCmpForExistingUser();
      if (error == null) return true;
      if (error.code !== CMPErrorCode.FORM_NOT_REQUIRED) {
        devLog('Consent form failed:', error.code, error.message);
      }
      return false;
    },
    async initialize(sdkKey) {
      const configuration = await AppLovinMAX.initialize(sdkKey);
      return configuration ? { ...configuration } : undefined;
    },
    loadInterstitial: (adUnitId) => InterstitialAd.loadAd(adUnitId),
    async isInterstitialReady(adUnitId) {
      const answer: boolean | null | undefined = await InterstitialAd.isAdReady(adUnitId);
      return answer ?? undefined;
    },
    showInterstitial: (adUnitId, placement, customData) =>
      InterstitialAd.showAd(adUnitId, placement ?? null, customData ?? null),
    setInterstitialHandlers(adUnitId, unitHandlers) {
      install();
      handlers.set(adUnitId, unitHandlers);
    },
    BannerView: NativeBannerView,
  };
}

function geographyOf(geography: unknown): ConsentGeography {
  if (geography === ConsentFlowUserGeography.GDPR) return 'gdpr';
  if (geography === ConsentFlowUserGeography.OTHER) return 'other';
  return 'unknown';
}
