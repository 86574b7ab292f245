/** The generated configuration of one app, as initialisers that start-up evaluates in order. */
import {
  type ActivityEntry,
  type AdUnitConfig,
  type BannerAdUnitConfig,
  type DrawerDescriptor,
  type ErrorReportingConfig,
  type InterstitialAdUnitConfig,
  type SplashDescriptor,
  type UsageReportingConfig,
  type VisualTheme,
} from '@/config/model';

import { activityList, startActivityPath } from './activities';
import { drawer } from './drawer';
import * as identity from './identity';
import * as services from './services';
import { splash } from './splash';
import { appTheme } from './themes';

export interface GeneratedConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly appLinkDomain: string;
  readonly startActivityPath: string;
  readonly interstitialMinIntervalMs: number;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly pushAppId: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl: string;
  readonly ratePrompt: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    /** Numeric App Store id ("" when the app is not in the App Store). */
    readonly appStoreId: string;
    readonly message: string;
  };
  readonly activityList: () => readonly ActivityEntry[];
  readonly appTheme: () => VisualTheme;
  readonly bannerUnits: () => readonly BannerAdUnitConfig[];
  readonly interstitialUnits: () => readonly InterstitialAdUnitConfig[];
  readonly drawer: () => DrawerDescriptor;
  readonly extraUnits: () => readonly AdUnitConfig[];
  readonly splash: () => SplashDescriptor | undefined;
  readonly usageReporting: () => UsageReportingConfig;
  readonly errorReporting: () => ErrorReportingConfig;
}

export const generatedConfig: GeneratedConfig = {
  appName: identity.appName,
  appVersion: identity.appVersion,
  versionCode: identity.versionCode,
  applicationId: identity.applicationId,
  builderVersion: identity.builderVersion,
  projectId: identity.projectId,
  appLinkDomain: identity.appLinkDomain,
  startActivityPath,
  interstitialMinIntervalMs: services.interstitialMinIntervalMs,
  flurryAndroidApiKey: services.flurryAndroidApiKey,
  flurryIosApiKey: services.flurryIosApiKey,
  pushAppId: services.pushAppId,
  privacyPolicyUrl: services.privacyPolicyUrl,
  termsOfServiceUrl: services.termsOfServiceUrl,
  ratePrompt: services.ratePrompt,
  activityList,
  appTheme,
  bannerUnits: services.bannerUnits,
  interstitialUnits: services.interstitialUnits,
  drawer,
  extraUnits: services.extraUnits,
  splash,
  usageReporting: services.usageReporting,
  errorReporting: services.errorReporting,
};
