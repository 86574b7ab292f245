/**
 * @jest-environment node
 *
 * Runs `expo prebuild` for both platforms, offline, into scratch copies of the project and
 * reads back what the phone projects hold: every SDK's setup, the permissions, the package
 * visibility and the first-frame look, each compared with the generated configuration.
 */
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';

import {
  appLinkDomain,
  appVersion,
  applicationId,
  trackingUsageDescription,
  versionCode,
} from '@/config/generated/identity';
import {
  APP_LINK_PATH_PREFIX,
  appSchemeFor,
  MAX_IOS_QUERY_SCHEMES,
  queriedSchemes as tableSchemes,
} from '@/core/outsideLinks';
import {
  analyticsCollectionEnabled,
  appIcon,
  locationUsageDescription,
  notificationAccentColor,
  skAdNetworkIds,
  splashBackgroundColor,
} from '@/config/generated/native';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'plugins',
  'assets',
  'src/config/generated',
  'src/core/outsideLinks.ts',
];

/** Google's consent types, each denied by default in the native projects. */
const CONSENT_TYPES = [
  'analytics_storage',
  'ad_storage',
  'ad_user_data',
  'ad_personalization_signals',
];

/** What the app hands to other apps, by the one table; each needs a query entry. */
const SCHEMES = { android: tableSchemes('android'), ios: tableSchemes('ios') };
/** The system's own and a few common apps', which both platforms must list. */
const SCHEMES_ON_BOTH = ['tel', 'mailto', 'sms', 'market', 'https', 'whatsapp', 'tg', 'fb'];
/** The app's own scheme, from its application id; the runtime's shared one is not claimed. */
const APP_SCHEME = appSchemeFor(applicationId);
const DECLARED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
];
const LOCATION = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
/** The sample's web pages get no location: nothing may declare the permission. */
const BLOCKED = [
  ...LOCATION,
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const NSE = 'OneSignalNotificationServiceExtension';

/** Where an Android app keeps its data: credential- and device-protected, internal and external. */
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The required-reason API categories the app, React Native and Expo use, with Apple's codes. */
const REQUIRED_REASONS = {
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
};

/** Google's consent library, on its 3.x releases on both platforms. */
const UMP_GRADLE =
  /^\s*implementation ['"]com\.google\.android\.ump:user-messaging-platform:3\.\d+\.\d+['"]$/m;
const UMP_POD = 'GoogleUserMessagingPlatform';

/** Build settings that must not leak from the developer's shell into the scratch builds. */
const BUILD_ENV = [
  'APP_BUILD_PROFILE',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_DISABLE_AUTO_UPLOAD',
];

/** The build settings an EAS build profile sets. */
function easProfile(name: string): {
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
} {
  return JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build[name];
}

const scratches: string[] = [];
/** What each scratch build printed, by its folder. */
const printed = new Map<string, string>();

/** Project file → how a scratch copy changes it. */
type Rewrites = Record<string, (text: string) => string>;

/**
 * A copy of the project, prebuilt for one platform with the given build settings and its files
 * rewritten as given.
 */
async function prebuild(
  platform: 'android' | 'ios',
  env: Record<string, string> = {},
  rewrites: Rewrites = {},
) {
  const dir = mkdtempSync(join(tmpdir(), `velmora-prebuild-${platform}-`));
  scratches.push(dir);
  for (const path of PROJECT_FILES) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  for (const [path, rewrite] of Object.entries(rewrites)) {
    const before = readFileSync(join(dir, path), 'utf8');
    const after = rewrite(before);
    if (after === before) throw new Error(`The scratch copy's ${path} did not change`);
    writeFileSync(join(dir, path), after);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const key of BUILD_ENV) delete base[key];
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '-p', platform],
    {
      cwd: dir,
      env: { ...base, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 120_000,
    },
  );
  printed.set(dir, `${stdout}${stderr}`);
  return dir;
}

afterAll(() => {
  for (const dir of scratches) rmSync(dir, { recursive: true, force: true });
});

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Row<T> = [string, (project: T) => void | Promise<void>];

interface AndroidProject {
  root: string;
  manifest: Manifest;
  appGradle: string;
  rootGradle: string;
  res: (path: string) => string;
}

async function readAndroid(dir: string): Promise<AndroidProject> {
  const root = join(dir, 'android');
  const main = join(root, 'app', 'src', 'main');
  return {
    root,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    ),
    appGradle: readFileSync(join(root, 'app', 'build.gradle'), 'utf8'),
    rootGradle: readFileSync(join(root, 'build.gradle'), 'utf8'),
    res: (path) => join(main, 'res', path),
  };
}

function permissions(manifest: Manifest): { declared: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const name = (p: (typeof entries)[number]): string => p.$['android:name'];
  const removed = (p: (typeof entries)[number]): boolean =>
    (p.$ as Record<string, string>)['tools:node'] === 'remove';
  return {
    declared: entries
      .filter((p) => !removed(p))
      .map(name)
      .sort(),
    removed: entries.filter(removed).map(name).sort(),
  };
}

/** Scheme → how many VIEW intents of <queries> name it. */
function queriedSchemes(manifest: Manifest): Map<string, number> {
  const counts = new Map<string, number>();
  for (const queries of manifest.manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const view = (intent.action ?? []).some(
        (a) => a.$['android:name'] === 'android.intent.action.VIEW',
      );
      for (const data of view ? (intent.data ?? []) : []) {
        const scheme = data.$['android:scheme'];
        if (scheme) counts.set(scheme, (counts.get(scheme) ?? 0) + 1);
      }
    }
  }
  return counts;
}

interface ViewFilter {
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
  browsable: boolean;
  defaultCategory: boolean;
  autoVerify: boolean;
}

/** The VIEW intent filters of the main activity, with what their data name. */
function viewFilters(manifest: Manifest): ViewFilter[] {
  const activity: any = AndroidConfig.Manifest.getMainActivity(manifest);
  return (activity?.['intent-filter'] ?? [])
    .filter((f: any) =>
      (f.action ?? []).some((a: any) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((f: any) => {
      const data = (f.data ?? []).map((d: any) => d.$);
      const categories = (f.category ?? []).map((c: any) => c.$['android:name']);
      const values = (key: string) =>
        data.map((d: any) => d[key]).filter((v: unknown) => v !== undefined);
      return {
        schemes: values('android:scheme'),
        hosts: values('android:host'),
        pathPrefixes: values('android:pathPrefix'),
        browsable: categories.includes('android.intent.category.BROWSABLE'),
        defaultCategory: categories.includes('android.intent.category.DEFAULT'),
        autoVerify: f.$?.['android:autoVerify'] === 'true',
      };
    });
}

function metaData(manifest: Manifest, name: string): Record<string, string> | undefined {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return application['meta-data']?.find((m) => m.$['android:name'] === name)?.$ as
    Record<string, string> | undefined;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const androidRows: Row<AndroidProject>[] = [
  [
    'the package id and version code',
    ({ appGradle }) => {
      expect(appGradle).toContain(`applicationId '${applicationId}'`);
      expect(appGradle).toContain(`namespace '${applicationId}'`);
      expect(appGradle).toMatch(new RegExp(`versionCode ${versionCode}\\b`));
      expect(appGradle).toContain(`versionName "${appVersion}"`);
    },
  ],
  [
    'a VIEW query, once, for every scheme the app hands over',
    ({ manifest }) => {
      const counts = queriedSchemes(manifest);
      expect(SCHEMES.android).toEqual(expect.arrayContaining([...SCHEMES_ON_BOTH, 'geo']));
      expect(SCHEMES.android.map((s) => [s, counts.get(s)])).toEqual(
        SCHEMES.android.map((s) => [s, 1]),
      );
    },
  ],
  [
    "a VIEW filter of the main activity for the app's own scheme, and none for the shared one",
    ({ manifest }) => {
      const filters = viewFilters(manifest);
      const own = filters.filter((f) => f.schemes.includes(APP_SCHEME));
      expect(own).toEqual([
        expect.objectContaining({ browsable: true, defaultCategory: true, autoVerify: false }),
      ]);
      expect(filters.flatMap((f) => f.schemes)).not.toContain('velmorav3');
    },
  ],
  [
    "a verified App Links filter for the web domain's https links under /app/",
    ({ manifest }) => {
      const verified = viewFilters(manifest).filter((f) => f.autoVerify);
      expect(verified).toEqual([
        {
          schemes: ['https'],
          hosts: [appLinkDomain],
          pathPrefixes: [APP_LINK_PATH_PREFIX],
          browsable: true,
          defaultCategory: true,
          autoVerify: true,
        },
      ]);
    },
  ],
  [
    'exactly the permissions the app uses, and the unused defaults and the location blocked',
    ({ manifest }) => {
      expect(locationUsageDescription.trim()).toBe('');
      expect(permissions(manifest)).toEqual({ declared: DECLARED, removed: BLOCKED });
    },
  ],
  [
    'no backup of the app data and no transfer of it to a new phone: it holds ids bound to this installation',
    async ({ manifest, res }) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.$['android:allowBackup']).toBe('false');
      // From Android 12 on, allowBackup no longer covers device-to-device transfers.
      expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
      const rules: any = await XML.readXMLAsync({ path: res('xml/data_extraction_rules.xml') });
      for (const kind of ['cloud-backup', 'device-transfer']) {
        const [section] = rules['data-extraction-rules'][kind];
        expect(section.include).toBeUndefined();
        const excluded = section.exclude.map((rule: any) => [rule.$.domain, rule.$.path]);
        expect(excluded).toEqual(expect.arrayContaining(STORAGE_DOMAINS.map((d) => [d, '.'])));
      }
    },
  ],
  [
    "Google's consent library among the app's dependencies",
    ({ appGradle }) => {
      const dependencies = /^dependencies \{$[\s\S]*?^\}$/m.exec(appGradle)?.[0] ?? '';
      expect(dependencies).toMatch(UMP_GRADLE);
    },
  ],
  [
    "OneSignal's own opening of launch addresses switched off",
    ({ manifest }) => {
      expect(metaData(manifest, 'com.onesignal.suppressLaunchURLs')).toMatchObject({
        'android:value': 'true',
      });
    },
  ],
  [
    "Firebase Analytics' collection as configured and its automatic screen reports off, over the library's defaults",
    ({ manifest }) => {
      expect(metaData(manifest, 'firebase_analytics_collection_enabled')).toEqual({
        'android:name': 'firebase_analytics_collection_enabled',
        'android:value': String(analyticsCollectionEnabled),
        'tools:replace': 'android:value',
      });
      expect(metaData(manifest, 'google_analytics_automatic_screen_reporting_enabled')).toEqual({
        'android:name': 'google_analytics_automatic_screen_reporting_enabled',
        'android:value': 'false',
        'tools:replace': 'android:value',
      });
      expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    },
  ],
  [
    "Firebase's consent mode denied until the app's consent flow has answered",
    ({ manifest }) => {
      for (const type of CONSENT_TYPES) {
        expect(metaData(manifest, `google_analytics_default_allow_${type}`)).toMatchObject({
          'android:value': 'false',
        });
      }
    },
  ],
  [
    'the Google services plugin applied, with the app’s own google-services.json',
    ({ root, appGradle, rootGradle }) => {
      expect(rootGradle).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
      expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
      const services = JSON.parse(readFileSync(join(root, 'app', 'google-services.json'), 'utf8'));
      expect(
        services.client.map((c: any) => c.client_info.android_client_info.package_name),
      ).toEqual([applicationId]);
    },
  ],
  [
    "Sentry's Gradle script, with uploads off when no organisation and project are set",
    ({ root, appGradle }) => {
      expect(appGradle).toMatch(/apply from: .*@sentry\/react-native.*sentry\.gradle/);
      expect(appGradle).toContain(
        'project.ext.shouldSentryAutoUploadGeneral = { -> return false }',
      );
      const properties = readFileSync(join(root, 'sentry.properties'), 'utf8');
      expect(properties).not.toMatch(/^defaults\.(org|project)=/m);
    },
  ],
  [
    'the notification icon in every density, and its accent colour',
    ({ res }) => {
      for (const density of DENSITIES) {
        expect(existsSync(res(`drawable-${density}/ic_stat_onesignal_default.png`))).toBe(true);
      }
      const accent = notificationAccentColor.replace('#', 'FF').toUpperCase();
      expect(readFileSync(res('values/strings.xml'), 'utf8')).toContain(
        `<string name="onesignal_notification_accent_color">${accent}</string>`,
      );
    },
  ],
  [
    'the launcher icon and the native splash of the generated colour and logo',
    ({ res }) => {
      for (const density of DENSITIES) {
        expect(readdirSync(res(`mipmap-${density}`))).toEqual(
          expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp']),
        );
        expect(existsSync(res(`drawable-${density}/splashscreen_logo.png`))).toBe(true);
      }
      const colors = readFileSync(res('values/colors.xml'), 'utf8');
      expect(colors).toContain(
        `<color name="splashscreen_background">${splashBackgroundColor}</color>`,
      );
      const styles = readFileSync(res('values/styles.xml'), 'utf8');
      expect(styles).toContain('@color/splashscreen_background');
      expect(styles).toContain('@drawable/splashscreen_logo');
    },
  ],
  [
    'light status-bar content and every orientation open to the app',
    ({ manifest, res }) => {
      const styles = readFileSync(res('values/styles.xml'), 'utf8');
      expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
      const activity = AndroidConfig.Manifest.getMainActivity(manifest);
      expect(activity?.$['android:screenOrientation']).toBe('unspecified');
    },
  ],
];

describe('expo prebuild -p android', () => {
  let project: AndroidProject;

  let output: string;

  beforeAll(async () => {
    const dir = await prebuild('android');
    output = printed.get(dir)!;
    project = await readAndroid(dir);
  }, 150_000);

  it.each(androidRows)('writes %s', (_, check) => check(project));

  it('prints no warning of a missing Sentry organisation or project when none is set', () => {
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/Missing config for/);
  });
});

interface IosProject {
  root: string;
  app: string;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  pbxproj: ReturnType<typeof IOSConfig.XcodeUtils.getPbxproj>;
  /** The pods Expo's autolinking adds to the app target beside the native modules' own. */
  extraPods: { name: string; version?: string }[];
}

function readPlist(file: string): Record<string, any> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, any>;
}

/** What the Podfile's `use_expo_modules!` asks autolinking for, run as the Podfile runs it. */
async function autolinkedExtraPods(root: string): Promise<IosProject['extraPods']> {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'apple',
      '--json',
    ],
    { cwd: root, timeout: 60_000 },
  );
  return JSON.parse(stdout).extraDependencies;
}

async function readIos(dir: string): Promise<IosProject> {
  const root = join(dir, 'ios');
  const name = IOSConfig.XcodeUtils.getProjectName(dir);
  const app = join(root, name);
  return {
    root,
    app,
    infoPlist: readPlist(join(app, 'Info.plist')),
    entitlements: readPlist(join(app, `${name}.entitlements`)),
    pbxproj: IOSConfig.XcodeUtils.getPbxproj(dir),
    extraPods: await autolinkedExtraPods(root),
  };
}

const { unquote } = IOSConfig.XcodeUtils;

/**
 * Native targets by name: product type, the bundle ids and deployment targets of their build
 * configurations, and the files their resources phase copies into the bundle.
 */
function nativeTargets(project: IosProject['pbxproj']) {
  const configurations = project.pbxXCBuildConfigurationSection();
  const lists = project.pbxXCConfigurationList();
  const { objects } = project.hash.project;
  const setting = (target: any, name: string): string[] =>
    lists[target.buildConfigurationList].buildConfigurations.map((c: any) =>
      unquote(String(configurations[c.value].buildSettings[name])),
    );
  const resources = (target: any): string[] =>
    (target.buildPhases ?? [])
      .map((phase: any) => objects.PBXResourcesBuildPhase?.[phase.value])
      .filter((phase: any) => phase !== undefined)
      .flatMap((phase: any) => phase.files.map((file: any) => String(file.comment)));
  return Object.entries(project.pbxNativeTargetSection())
    .filter(([key]) => !key.endsWith('_comment'))
    .map(([uuid, target]: [string, any]) => ({
      uuid,
      name: unquote(target.name),
      productType: unquote(target.productType),
      dependencies: (target.dependencies ?? []).map(
        (d: any) => objects.PBXTargetDependency[d.value].target,
      ),
      bundleIds: setting(target, 'PRODUCT_BUNDLE_IDENTIFIER'),
      deploymentTargets: setting(target, 'IPHONEOS_DEPLOYMENT_TARGET'),
      resources: resources(target),
    }));
}

const appTarget = (project: IosProject['pbxproj']) =>
  nativeTargets(project).find((t) => t.productType === 'com.apple.product-type.application')!;

/** API category → reasons, as the privacy manifest declares them. */
function declaredReasons(manifest: Record<string, any>): Record<string, string[]> {
  return Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry: any) => [
      entry.NSPrivacyAccessedAPIType,
      [...entry.NSPrivacyAccessedAPITypeReasons].sort(),
    ]),
  );
}

const iosRows: Row<IosProject>[] = [
  [
    'the version and build number',
    ({ infoPlist }) => {
      expect(infoPlist.CFBundleShortVersionString).toBe(appVersion);
      expect(infoPlist.CFBundleVersion).toBe(String(versionCode));
    },
  ],
  [
    'the tracking usage description',
    ({ infoPlist }) => {
      expect(infoPlist.NSUserTrackingUsageDescription).toBe(trackingUsageDescription);
    },
  ],
  [
    'no location usage text, since the sample gives its pages no location',
    ({ infoPlist }) => {
      expect(locationUsageDescription.trim()).toBe('');
      expect(Object.keys(infoPlist).filter((key) => key.startsWith('NSLocation'))).toEqual([]);
    },
  ],
  [
    'a privacy manifest in the app bundle with a reason for each required-reason API, and tracking',
    ({ app, pbxproj }) => {
      const file = join(app, 'PrivacyInfo.xcprivacy');
      expect(existsSync(file)).toBe(true);
      const manifest = readPlist(file);
      expect(declaredReasons(manifest)).toEqual(REQUIRED_REASONS);
      expect(manifest.NSPrivacyTracking).toBe(true);
      expect(appTarget(pbxproj).resources).toContain('PrivacyInfo.xcprivacy in Resources');
    },
  ],
  [
    "Google's consent pod among the app's pods",
    ({ extraPods }) => {
      expect(extraPods).toContainEqual({
        name: UMP_POD,
        version: expect.stringMatching(/^~> 3\./),
      });
    },
  ],
  [
    'the deployment target of the app for the notification service extension and the pods',
    ({ root, pbxproj }) => {
      const targets = nativeTargets(pbxproj);
      const [version, ...others] = new Set(appTarget(pbxproj).deploymentTargets);
      expect(others).toEqual([]);
      expect(version).toMatch(/^\d+\.\d+$/);
      const extension = targets.find((t) => t.name === NSE);
      expect(extension?.deploymentTargets).toEqual([version, version]);
      const properties = JSON.parse(readFileSync(join(root, 'Podfile.properties.json'), 'utf8'));
      expect(properties['ios.deploymentTarget']).toBe(version);
    },
  ],
  [
    'a query entry for every scheme the app hands over, within the 50 iOS reads',
    ({ infoPlist }) => {
      const listed: string[] = infoPlist.LSApplicationQueriesSchemes;
      expect([...listed].sort()).toEqual([...SCHEMES.ios].sort());
      expect(listed).toEqual(expect.arrayContaining(SCHEMES_ON_BOTH));
      expect(new Set(listed).size).toBe(listed.length);
      expect(listed.length).toBeLessThanOrEqual(MAX_IOS_QUERY_SCHEMES);
    },
  ],
  [
    "the app's own scheme among its URL types",
    ({ infoPlist }) => {
      const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap(
        (type: { CFBundleURLSchemes?: string[] }) => type.CFBundleURLSchemes ?? [],
      );
      expect(schemes).toContain(APP_SCHEME);
      expect(schemes.map((s: string) => s.toLowerCase())).not.toContain('velmorav3');
    },
  ],
  [
    "the web domain's associated domain for universal links",
    ({ entitlements }) => {
      expect(entitlements['com.apple.developer.associated-domains']).toEqual([
        `applinks:${appLinkDomain}`,
      ]);
    },
  ],
  [
    'the remote-notification background mode, once',
    ({ infoPlist }) => {
      expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    },
  ],
  [
    'the SKAdNetwork items of the generated list',
    ({ infoPlist }) => {
      expect(infoPlist.SKAdNetworkItems).toEqual(
        skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
      );
      expect(skAdNetworkIds.length).toBeGreaterThan(0);
    },
  ],
  [
    "OneSignal's own opening of launch addresses switched off, Firebase's collection as configured and its automatic screen reports off",
    ({ infoPlist }) => {
      expect(infoPlist.OneSignal_suppress_launch_urls).toBe(true);
      expect(infoPlist.FIREBASE_ANALYTICS_COLLECTION_ENABLED).toBe(analyticsCollectionEnabled);
      expect(infoPlist.FirebaseAutomaticScreenReportingEnabled).toBe(false);
      for (const type of CONSENT_TYPES) {
        expect(infoPlist[`GOOGLE_ANALYTICS_DEFAULT_ALLOW_${type.toUpperCase()}`]).toBe(false);
      }
    },
  ],
  [
    'light status-bar content and every orientation open to the app',
    ({ infoPlist }) => {
      expect(infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
      expect([...infoPlist.UISupportedInterfaceOrientations].sort()).toEqual([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  ],
  [
    'the app’s own GoogleService-Info.plist and the Firebase start in the app delegate',
    ({ app }) => {
      expect(readPlist(join(app, 'GoogleService-Info.plist')).BUNDLE_ID).toBe(applicationId);
      expect(readFileSync(join(app, 'AppDelegate.swift'), 'utf8')).toContain(
        'FirebaseApp.configure()',
      );
    },
  ],
  [
    'the notification service extension as an embedded app-extension target',
    ({ root, pbxproj }) => {
      const targets = nativeTargets(pbxproj);
      const extension = targets.find((t) => t.name === NSE);
      const main = targets.find((t) => t.productType === 'com.apple.product-type.application');
      expect(extension).toMatchObject({
        productType: 'com.apple.product-type.app-extension',
        bundleIds: [`${applicationId}.${NSE}`, `${applicationId}.${NSE}`],
      });
      expect(main?.dependencies).toContain(extension?.uuid);
      expect(existsSync(join(root, NSE, 'NotificationService.swift'))).toBe(true);
      expect(readFileSync(join(root, 'Podfile'), 'utf8')).toContain(`target '${NSE}' do`);
    },
  ],
  [
    'static frameworks, which the Firebase pods need',
    ({ root }) => {
      const properties = JSON.parse(readFileSync(join(root, 'Podfile.properties.json'), 'utf8'));
      expect(properties['ios.useFrameworks']).toBe('static');
    },
  ],
  [
    "Sentry's bundle and debug-file scripts, with uploads off when no organisation and project are set",
    ({ root, pbxproj }) => {
      const scripts = Object.values(pbxproj.hash.project.objects.PBXShellScriptBuildPhase)
        .filter((phase: any) => typeof phase === 'object')
        .map((phase: any) => String(phase.shellScript));
      const sentry = scripts.filter((s) => s.includes('@sentry/react-native'));
      expect(sentry.map((s) => /sentry-xcode(-debug-files)?\.sh/.exec(s)?.[0]).sort()).toEqual([
        'sentry-xcode-debug-files.sh',
        'sentry-xcode.sh',
      ]);
      for (const script of sentry) expect(script).toContain('SENTRY_DISABLE_AUTO_UPLOAD=true');
      expect(readFileSync(join(root, 'sentry.properties'), 'utf8')).not.toMatch(
        /^defaults\.(org|project)=/m,
      );
    },
  ],
  [
    'the launcher icon and the native splash of the generated colour',
    ({ app }) => {
      const icon = PNG.sync.read(
        readFileSync(join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
      );
      const source = PNG.sync.read(readFileSync(join(ROOT, appIcon)));
      expect([icon.width, icon.height]).toEqual([source.width, source.height]);
      expect(icon.data.equals(source.data)).toBe(true);
      const colorset = JSON.parse(
        readFileSync(
          join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
          'utf8',
        ),
      );
      const { red, green, blue } = colorset.colors[0].color.components;
      const hex = [red, green, blue]
        .map((c: string) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      expect(`#${hex}`.toUpperCase()).toBe(splashBackgroundColor.toUpperCase());
      expect(existsSync(join(app, 'Images.xcassets/SplashScreenLogo.imageset'))).toBe(true);
    },
  ],
  [
    'the development push environment for a development build',
    ({ entitlements, root }) => {
      expect(entitlements['aps-environment']).toBe('development');
      expect(readPlist(join(root, NSE, `${NSE}.entitlements`))).toEqual({
        'com.apple.security.application-groups': [`group.${applicationId}.onesignal`],
      });
      expect(entitlements['com.apple.security.application-groups']).toEqual([
        `group.${applicationId}.onesignal`,
      ]);
    },
  ],
];

describe('expo prebuild -p ios', () => {
  let project: IosProject;

  beforeAll(async () => {
    project = await readIos(await prebuild('ios'));
  }, 150_000);

  it.each(iosRows)('writes %s', (_, check) => check(project));
});

describe('expo prebuild -p ios for a store build with a Sentry project', () => {
  let project: IosProject;

  beforeAll(async () => {
    project = await readIos(
      await prebuild('ios', {
        ...easProfile('production').env,
        SENTRY_ORG: 'example-org',
        SENTRY_PROJECT: 'lottery-results',
      }),
    );
  }, 150_000);

  it('asks for the production push environment', () => {
    expect(project.entitlements['aps-environment']).toBe('production');
  });

  it('names the Sentry organisation and project and leaves uploads on', () => {
    const properties = readFileSync(join(project.root, 'sentry.properties'), 'utf8');
    expect(properties).toMatch(/^defaults\.org=example-org$/m);
    expect(properties).toMatch(/^defaults\.project=lottery-results$/m);
    const scripts = JSON.stringify(project.pbxproj.hash.project.objects.PBXShellScriptBuildPhase);
    expect(scripts).toContain('sentry-xcode.sh');
    expect(scripts).not.toContain('SENTRY_DISABLE_AUTO_UPLOAD=true');
  });
});

describe('expo prebuild for an app whose web pages use the location, without a web domain', () => {
  const text = 'Shows the draw offices near you.';
  const withLocation: Rewrites = {
    'src/config/generated/native.ts': (source) =>
      source.replace(
        /^export const locationUsageDescription: string = '';$/m,
        `export const locationUsageDescription: string = ${JSON.stringify(text)};`,
      ),
    'src/config/generated/identity.ts': (source) =>
      source.replace(
        /^export const appLinkDomain: string = '[^']*';$/m,
        "export const appLinkDomain: string = '';",
      ),
  };
  let android: AndroidProject;
  let ios: IosProject;

  beforeAll(async () => {
    const [androidDir, iosDir] = await Promise.all([
      prebuild('android', {}, withLocation),
      prebuild('ios', {}, withLocation),
    ]);
    [android, ios] = await Promise.all([readAndroid(androidDir), readIos(iosDir)]);
  }, 150_000);

  it('declares the location permissions on Android, and blocks them no more', () => {
    expect(permissions(android.manifest)).toEqual({
      declared: [...DECLARED, ...LOCATION].sort(),
      removed: BLOCKED.filter((name) => !LOCATION.includes(name)),
    });
  });

  it('gives iOS the usage text it shows when a page asks', () => {
    expect(ios.infoPlist.NSLocationWhenInUseUsageDescription).toBe(text);
  });

  it('keeps the scheme and declares no https links: no verified filter, no associated domain', () => {
    const filters = viewFilters(android.manifest);
    expect(filters.filter((f) => f.autoVerify)).toEqual([]);
    expect(filters.flatMap((f) => f.schemes)).toEqual([APP_SCHEME]);
    expect(ios.entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });
});

describe('eas.json', () => {
  it.each([
    ['development', 'internal', 'apk'],
    ['preview', 'internal', 'apk'],
    ['production', 'store', 'app-bundle'],
  ])('builds %s for %s distribution, Android as %s', (name, distribution, buildType) => {
    expect(easProfile(name)).toMatchObject({
      distribution,
      env: { APP_BUILD_PROFILE: name },
      android: { buildType },
    });
  });
});

describe('app.config.ts', () => {
  it('refuses a build profile it does not know', async () => {
    await expect(
      run('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
        cwd: ROOT,
        env: { ...process.env, APP_BUILD_PROFILE: 'staging', CI: '1', EXPO_OFFLINE: '1' },
        timeout: 60_000,
      }),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('APP_BUILD_PROFILE is "staging"') });
  }, 90_000);
});
