import { loadModuleSync } from '@expo/require-utils';
import { type ExpoConfig } from 'expo/config';
import { join } from 'node:path';

import { GOOGLE_UMP } from './plugins/withGoogleConsentLibrary';

// Loaded the way Expo loads this file: Node alone cannot require a TypeScript module. The
// generated files read here hold plain values and import nothing.
function generated<T>(name: string): T {
  return loadModuleSync(join(__dirname, 'src', 'config', 'generated', `${name}.ts`));
}
const identity = generated<typeof import('./src/config/generated/identity')>('identity');
const native = generated<typeof import('./src/config/generated/native')>('native');
const { images } = generated<typeof import('./src/config/generated/ids')>('ids');
const links: typeof import('./src/core/outsideLinks') = loadModuleSync(
  join(__dirname, 'src', 'core', 'outsideLinks.ts'),
);

const { appName, appVersion, applicationId, versionCode } = identity;

/**
 * The schemes the app asks the system about before handing an address over (dialer, mail,
 * messages, store, browser, common apps): one table, src/core/outsideLinks.ts.
 */
export const HANDED_OVER_SCHEMES = {
  android: links.queriedSchemes('android'),
  ios: links.queriedSchemes('ios'),
};
if (HANDED_OVER_SCHEMES.ios.length > links.MAX_IOS_QUERY_SCHEMES) {
  throw new Error(
    `iOS reads at most ${links.MAX_IOS_QUERY_SCHEMES} query schemes; the table names ${HANDED_OVER_SCHEMES.ios.length}`,
  );
}

/** Links from outside: the app's own scheme, and https links of its web domain if it has one. */
const APP_SCHEME = links.appSchemeFor(applicationId);
const { appLinkDomain } = identity;
const APP_LINK_FILTERS =
  appLinkDomain === ''
    ? []
    : [
        {
          action: 'VIEW',
          // Android checks the site's assetlinks.json and then opens these links in the app
          // without asking (docs/links.md).
          autoVerify: true,
          data: [{ scheme: 'https', host: appLinkDomain, pathPrefix: links.APP_LINK_PATH_PREFIX }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ];

/**
 * Web pages may ask for the device's location only when the app says what for: iOS shows the
 * text when it asks, and without it neither platform declares the permission.
 */
const locationUsed = native.locationUsageDescription.trim() !== '';
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** What the app itself uses; everything else Expo would declare is blocked. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
  ...(locationUsed ? LOCATION_PERMISSIONS : []),
];
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Nor may a library bring the location in when the app does not use it.
  ...(locationUsed ? [] : LOCATION_PERMISSIONS),
];

/** The app's and the notification service extension's; Expo SDK 56's own minimum. */
const IOS_DEPLOYMENT_TARGET = '16.4';

/**
 * Why the app, React Native and the Expo modules call the APIs Apple asks a reason for, by
 * Apple's reason codes. The pods' own manifests are merged in when the pods are installed.
 */
const REQUIRED_REASON_APIS = {
  // The app's own settings and the SDKs' stored state, read and written by the app only.
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // Dates and sizes of files inside the app's container (caches, bundled pages).
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  // Time between events in the app, and timers.
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  // Whether there is room before writing files (downloaded pages, caches).
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};

const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
type BuildProfile = (typeof BUILD_PROFILES)[number];

/** Set by eas.json's build profiles; a local prebuild is a development build. */
function buildProfile(): BuildProfile {
  const profile = process.env.APP_BUILD_PROFILE || 'development';
  if (!(BUILD_PROFILES as readonly string[]).includes(profile)) {
    throw new Error(
      `APP_BUILD_PROFILE is "${profile}"; expected one of ${BUILD_PROFILES.join(', ')}`,
    );
  }
  return profile as BuildProfile;
}

/**
 * Source maps and debug files go to Sentry only when the build names the organisation and
 * project, so a build without them (or offline) still succeeds.
 */
function sentryPlugin(): [string, Record<string, unknown>] {
  const organization = process.env.SENTRY_ORG || undefined;
  const project = process.env.SENTRY_PROJECT || undefined;
  const uploads =
    organization !== undefined &&
    project !== undefined &&
    process.env.SENTRY_DISABLE_AUTO_UPLOAD !== 'true';
  return [
    '@sentry/react-native/expo',
    {
      // Named even when unset: the plugin then falls back to the environment without
      // warning on every command that reads this file (a web export, say).
      organization,
      project,
      disableAutoUpload: !uploads,
    },
  ];
}

const collection = native.analyticsCollectionEnabled;
// Screens are reported by the app's own navigation listener; the SDK's automatic screen
// reporting would only ever see the one native activity.
// Consent mode starts denied: the app grants it once the ad SDK's consent flow allows it.
const CONSENT_DEFAULTS = [
  'analytics_storage',
  'ad_storage',
  'ad_user_data',
  'ad_personalization_signals',
];
const FIREBASE_ANDROID_META_DATA = {
  firebase_analytics_collection_enabled: String(collection),
  google_analytics_automatic_screen_reporting_enabled: 'false',
};
const FIREBASE_ANDROID_CONSENT_DEFAULTS = Object.fromEntries(
  CONSENT_DEFAULTS.map((type) => [`google_analytics_default_allow_${type}`, 'false']),
);
const FIREBASE_IOS_CONSENT_DEFAULTS = Object.fromEntries(
  CONSENT_DEFAULTS.map((type) => [`GOOGLE_ANALYTICS_DEFAULT_ALLOW_${type.toUpperCase()}`, false]),
);

/** Expo's view of the app, derived from the generated configuration. */
const config = (): ExpoConfig => {
  // Ad-hoc and store builds both talk to the production push service.
  const pushMode = buildProfile() === 'development' ? 'development' : 'production';
  return {
    name: appName,
    slug: appName.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    version: appVersion,
    scheme: APP_SCHEME,
    platforms: ['android', 'ios', 'web'],
    icon: native.appIcon,
    orientation: native.orientation,
    userInterfaceStyle: 'light',
    android: {
      package: applicationId,
      versionCode,
      googleServicesFile: native.googleServicesFile,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The promotion, push and analytics ids are bound to this installation: no backup may carry
      // them onto another phone (device transfers: ./plugins/withNoAppDataTransfer).
      allowBackup: false,
      intentFilters: APP_LINK_FILTERS,
    },
    ios: {
      bundleIdentifier: applicationId,
      buildNumber: String(versionCode),
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(appLinkDomain === '' ? {} : { associatedDomains: [`applinks:${appLinkDomain}`] }),
      googleServicesFile: native.googleServiceInfoPlist,
      privacyManifests: {
        NSPrivacyAccessedAPITypes: Object.entries(REQUIRED_REASON_APIS).map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
        // The ad SDK tracks once the person allows it. AppLovin's documentation names no tracking
        // domains, so none are listed here (docs/phone-builds.md).
        NSPrivacyTracking: true,
      },
      infoPlist: {
        LSApplicationQueriesSchemes: HANDED_OVER_SCHEMES.ios,
        UIBackgroundModes: ['remote-notification'],
        SKAdNetworkItems: native.skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
        // The app opens a notification's launch address itself.
        OneSignal_suppress_launch_urls: true,
        FIREBASE_ANALYTICS_COLLECTION_ENABLED: collection,
        FirebaseAutomaticScreenReportingEnabled: false,
        ...FIREBASE_IOS_CONSENT_DEFAULTS,
        ...(locationUsed
          ? { NSLocationWhenInUseUsageDescription: native.locationUsageDescription }
          : {}),
      },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // OneSignal asks to come first.
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode,
          // Its notification service extension would otherwise target iOS 11.
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          smallIcons: [native.notificationIcon],
          smallIconAccentColor: native.notificationAccentColor,
        },
      ],
      [
        'expo-build-properties',
        // The consent library's Android half is ./plugins/withGoogleConsentLibrary below.
        { ios: { useFrameworks: 'static', extraPods: [GOOGLE_UMP.iosPod] } },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      sentryPlugin(),
      ['expo-tracking-transparency', { userTrackingPermission: identity.trackingUsageDescription }],
      [
        'expo-splash-screen',
        {
          image: `./assets/${images.splashLogo}`,
          imageWidth: native.splashLogoWidth,
          backgroundColor: native.splashBackgroundColor,
          resizeMode: 'contain',
        },
      ],
      ['expo-status-bar', { style: native.statusBarStyle }],
      './plugins/withGoogleConsentLibrary',
      './plugins/withNoAppDataTransfer',
      ['./plugins/withAndroidPermissionsExactly', { permissions: ANDROID_PERMISSIONS }],
      ['./plugins/withAndroidQueries', { schemes: HANDED_OVER_SCHEMES.android }],
      [
        './plugins/withAndroidMetaData',
        {
          values: {
            // The app opens a notification's launch address itself.
            'com.onesignal.suppressLaunchURLs': 'true',
            ...FIREBASE_ANDROID_META_DATA,
            ...FIREBASE_ANDROID_CONSENT_DEFAULTS,
          },
          replacing: Object.keys(FIREBASE_ANDROID_META_DATA),
        },
      ],
    ],
  };
};

export default config;
