/**
 * Ad units and the settings of the outside services of the generated app. The usage
 * endpoint and the Sentry DSN can be pointed elsewhere at build time (the web preview points
 * them at the local development servers) with EXPO_PUBLIC_USAGE_BASE_URL and
 * EXPO_PUBLIC_SENTRY_DSN.
 */
import {
  type AdUnitConfig,
  type BannerAdUnitConfig,
  type ErrorReportingConfig,
  type InterstitialAdUnitConfig,
  type UsageReportingConfig,
} from '@/config/model';

import { lazy } from './lazy';

const SDK_KEY =
  'q7Hk2_Xv9LmP4tRzW8nB3cYd6FgJ1sA5eU0oIxKlMnQwErTyUiOpAsDfGhJkLzXcVbNm1234567890_yaBcDeF';

export const interstitialUnits = lazy((): readonly InterstitialAdUnitConfig[] => [
  { adUnitId: 'a1b2c3d4e5f60718', sdkKey: SDK_KEY },
]);

export const bannerUnits = lazy((): readonly BannerAdUnitConfig[] => [
  { adUnitId: '0f1e2d3c4b5a6978', sdkKey: SDK_KEY },
]);

export const extraUnits = lazy((): readonly AdUnitConfig[] => []);

export const interstitialMinIntervalMs = 120000;

/** The pages the ad SDK's consent form links to: the app's privacy policy and terms of use. */
export const privacyPolicyUrl = 'https://content.example.com/privacy-policy';
export const termsOfServiceUrl = 'https://content.example.com/terms-and-conditions';

export const usageReporting = lazy((): UsageReportingConfig => ({
  baseUrl: process.env.EXPO_PUBLIC_USAGE_BASE_URL || 'https://builder.example.com',
  appKey: '9d4e7b21-5c3a-4f08-8e6d-1b2a3c4d5e6f',
  signingKey: '5e1a9c3f',
  enabled: true,
}));

export const errorReporting = lazy((): ErrorReportingConfig => ({
  developerId: '582031',
  dsn:
    process.env.EXPO_PUBLIC_SENTRY_DSN ||
    'https://0123456789abcdef0123456789abcdef@o1234567.ingest.sentry.io/4505123456789012',
}));

export const flurryAndroidApiKey = 'Q7XK2M9PD4RT6WJ3HB8N';
export const flurryIosApiKey = 'Z5CV1LF8GS3YE7UA2KD9';

export const pushAppId = '3f2b8c1e-7a4d-4e19-9b6f-2c8d5e0a1f47';

export const ratePrompt = {
  enabled: true,
  minDays: 7,
  remindDays: 7,
  appStoreId: '',
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
} as const;
