// Written by npm run app -- use; do not edit.
/**
 * Ad units and the settings of the outside services of the generated app. The usage
 * endpoint and the Sentry DSN can be pointed elsewhere at build time with
 * EXPO_PUBLIC_USAGE_BASE_URL and EXPO_PUBLIC_SENTRY_DSN.
 */
import { servicesOf } from '@/config/documentConfig';

import { appDocument } from './document';

// Read when first asked for, so that a build's (or a test's) setting in the environment wins.
const services = servicesOf(appDocument, () => ({
  usageBaseUrl: process.env.EXPO_PUBLIC_USAGE_BASE_URL,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
}));

export const { interstitialUnits, bannerUnits, extraUnits, usageReporting, errorReporting } =
  services;
export const interstitialMinIntervalMs = appDocument.ads.interstitialMinIntervalMs;
export const { privacyPolicyUrl, termsOfServiceUrl, flurryAndroidApiKey, flurryIosApiKey } =
  appDocument.services;
export const { pushAppId, ratePrompt } = appDocument.services;
