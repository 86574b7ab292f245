/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildAppConfig } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import {
  entry,
  makeAbout,
  makeButton,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';

import { applicationId, trackingUsageDescription } from '@/config/generated/identity';
import * as generatedNative from '@/config/generated/native';

import {
  bundledAssetExists,
  checkConfig,
  checkNativeInputs,
  configAssetPaths,
  configProblems,
  type NativeInputs,
} from './check-config';
import { UnknownFontFamilyError } from '@/core/styling';

const ROOT = join(__dirname, '..');
const noAssets = (): boolean => true;

const page = makeWebsite('/website_1697000001_0123456789');
const home = makeDashboard('/dashboard_1697000002_abcdefabcd', {
  itemRefs: [{ activityPath: page.activityPath, itemKey: '/dashboard_1697000002_abcdefabcd' }],
});
const sound = (): AppConfig =>
  makeConfig([
    entry(home),
    entry(page, { [home.activityPath]: makeButton(page) }),
    entry(makeAbout()),
  ]);

describe('checkConfig', () => {
  it('finds nothing wrong with the generated configuration and its bundled assets', () => {
    expect(checkConfig(buildAppConfig(), bundledAssetExists(ROOT))).toEqual([]);
  });

  it('finds nothing wrong with a small sound configuration', () => {
    expect(checkConfig(sound(), noAssets)).toEqual([]);
  });

  it('lets an app without ads go without a privacy policy', () => {
    expect(
      checkConfig({ ...sound(), privacyPolicyUrl: '', termsOfServiceUrl: '' }, noAssets),
    ).toEqual([]);
  });

  it.each<[string, () => AppConfig, RegExp]>([
    [
      'a duplicate path',
      () => makeConfig([entry(home), entry(page), entry(page)]),
      /"\/website_1697000001_0123456789" is used more than once/,
    ],
    [
      'a malformed path',
      () => makeConfig([entry(home), entry(makeWebsite('/website_7'))]),
      /"\/website_7" is not of the form/,
    ],
    [
      'upper-case hex digits',
      () => makeConfig([entry(home), entry(makeWebsite('/website_1_ABCDEFABCD'))]),
      /"\/website_1_ABCDEFABCD" is not of the form/,
    ],
    [
      'a path naming the wrong kind',
      () => makeConfig([entry(home), entry(makeWebsite('/dashboard_1_abcdefabcd'))]),
      /names kind "dashboard" but the activity is a website/,
    ],
    [
      'an about page elsewhere than /about',
      () => makeConfig([entry(home), entry(makeAbout({ activityPath: '/info' }))]),
      /about activity has path "\/info"/,
    ],
    [
      'a reserved route name',
      () => makeConfig([entry(home), entry(makeWebsite('/splash'))]),
      /"\/splash" is a reserved route name/,
    ],
    [
      'a missing start activity',
      () => makeConfig([entry(home)], { startActivityPath: '/dashboard_9_0000000000' }),
      /Start activity "\/dashboard_9_0000000000" is not in the activity list/,
    ],
    [
      'a start activity that is no dashboard',
      () => makeConfig([entry(home), entry(page)], { startActivityPath: page.activityPath }),
      /is a website, not a dashboard/,
    ],
    [
      'an item reference to a missing activity',
      () => makeConfig([entry(home)]),
      /Item 1 of dashboard "\/dashboard_1697000002_abcdefabcd" names activity "\/website_1697000001_0123456789", which does not exist/,
    ],
    [
      'an item reference to a missing key',
      () => makeConfig([entry(home), entry(page)]),
      /names item "\/dashboard_1697000002_abcdefabcd", which "\/website_1697000001_0123456789" does not hold/,
    ],
    [
      'a button to an activity that does not exist',
      () =>
        makeConfig([
          entry(home, {
            dashboardbutton_1_aaaaaaaaaa: makeButton(makeWebsite('/website_5_5555555555')),
          }),
          entry(page, { [home.activityPath]: makeButton(page) }),
        ]),
      /opens "\/website_5_5555555555", which is not in the activity list/,
    ],
    [
      'a button whose descriptor differs from its entry',
      () =>
        makeConfig([
          entry(home),
          entry(page, { [home.activityPath]: makeButton({ ...page, title: 'stale' }) }),
        ]),
      /opens a descriptor that differs from the one of "\/website_1697000001_0123456789"/,
    ],
    [
      'a carousel tile that is missing',
      () =>
        makeConfig([
          entry(home, {
            carouselgroup_1_aaaaaaaaaa: {
              kind: 'carousel',
              key: 'c',
              itemRefs: [
                { activityPath: page.activityPath, itemKey: '/carouselgroup_1_aaaaaaaaaa' },
              ],
              span: { kind: 'fitted', columnSpan: 3 },
            },
          }),
          entry(page, { [home.activityPath]: makeButton(page) }),
        ]),
      /Tile 1 of carousel "carouselgroup_1_aaaaaaaaaa" .* names item "\/carouselgroup_1_aaaaaaaaaa"/,
    ],
    [
      'a drawer entry to a missing activity',
      () => {
        const base = sound();
        return {
          ...base,
          drawer: {
            ...base.drawer,
            entries: [{ kind: 'entry', descriptor: makeWebsite('/website_8_8888888888') }],
          },
        };
      },
      /Drawer entry 1 opens "\/website_8_8888888888", which is not in the activity list/,
    ],
    [
      'a store id that is not the application id',
      () => {
        const base = sound();
        return { ...base, ratePrompt: { ...base.ratePrompt, storeId: 'com.example.other' } };
      },
      /Rate prompt store id "com.example.other" differs from the application id "com.example.fixture"/,
    ],
    [
      'an app with ads and no privacy policy',
      () => ({
        ...sound(),
        bannerAdUnits: [{ adUnitId: '0f1e2d3c4b5a6978', sdkKey: 'k' }],
        privacyPolicyUrl: '',
      }),
      /privacyPolicyUrl is empty: an app with ads needs its privacy policy address/,
    ],
    [
      'a privacy policy that is no address',
      () => ({ ...sound(), privacyPolicyUrl: 'privacy policy' }),
      /privacyPolicyUrl "privacy policy" is not an https:\/\/ address/,
    ],
    [
      'a website on an http address',
      () =>
        makeConfig([
          entry(home),
          entry(makeWebsite(page.activityPath, { url: 'http://example.com/' }), {
            [home.activityPath]: makeButton(page),
          }),
        ]),
      /loads "http:\/\/example.com\/": use https:\/\/, the phones block cleartext http/,
    ],
    [
      'terms of use over http',
      () => ({ ...sound(), termsOfServiceUrl: 'http://example.com/terms' }),
      /termsOfServiceUrl "http:\/\/example.com\/terms" is not an https:\/\/ address/,
    ],
  ])('names %s', (_, build, message) => {
    const problems = checkConfig(build(), noAssets);
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  it('names every missing asset', () => {
    const config = makeConfig(
      [
        entry(
          makeDashboard(home.activityPath, { backgroundImage: 'downloaded_assets/file_1.png' }),
        ),
        entry(page, {
          [home.activityPath]: makeButton(page, { image: 'downloaded_assets/x/file_2.png' }),
        }),
      ],
      {
        splash: {
          minDelayMs: 0,
          maxDelayMs: 0,
          backgroundImage: 'downloaded_assets/splash_3.png',
          logoImage: 'downloaded_assets/file_4.png',
          indicatorColor: 0,
          indicatorSize: 40,
          indicatorX: 0,
          indicatorY: 0,
          imageWidth: 1,
          imageHeight: 1,
        },
      },
    );
    const present = new Set(['downloaded_assets/file_4.png']);
    expect(checkConfig(config, (key) => present.has(key))).toEqual([
      'Background of "/dashboard_1697000002_abcdefabcd": asset "downloaded_assets/file_1.png" is missing',
      'Item "/dashboard_1697000002_abcdefabcd" of "/website_1697000001_0123456789": asset "downloaded_assets/x/file_2.png" is missing',
      'Splash background: asset "downloaded_assets/splash_3.png" is missing',
    ]);
    expect(configAssetPaths(config)).toEqual([
      'downloaded_assets/splash_3.png',
      'downloaded_assets/file_4.png',
      'downloaded_assets/file_1.png',
      'downloaded_assets/x/file_2.png',
    ]);
  });
});

describe('broken fields', () => {
  const splash = {
    minDelayMs: 1000,
    maxDelayMs: 3000,
    backgroundImage: 'downloaded_assets/splash.png',
    logoImage: 'downloaded_assets/logo.png',
    indicatorColor: 0xff000000,
    indicatorSize: 40,
    indicatorX: 10,
    indicatorY: 10,
    imageWidth: 100,
    imageHeight: 200,
  };
  const homeWith = (fields: object): AppConfig => {
    const base = sound();
    const [first, ...rest] = base.activities;
    return {
      ...base,
      activities: [
        { ...first!, descriptor: { ...first!.descriptor, ...fields } as never },
        ...rest,
      ],
    };
  };
  const withSplash = (fields: Partial<typeof splash>): AppConfig => ({
    ...sound(),
    splash: { ...splash, ...fields },
  });
  const at = 'activities["/dashboard_1697000002_abcdefabcd"].descriptor';
  const ranged = (field: string, value: number, range: string) =>
    `${field} is ${value}, not ${range}`;

  it('finds nothing wrong with a sound splash', () => {
    expect(checkConfig(withSplash({}), noAssets)).toEqual([]);
  });

  it.each<[string, () => AppConfig, string[]]>([
    [
      'a dashboard without itemRefs',
      () => homeWith({ itemRefs: undefined }),
      [
        'The itemRefs of dashboard "/dashboard_1697000002_abcdefabcd" are missing: a dashboard lists its items',
      ],
    ],
    ...[Number.NaN, 0, -2, 1.5, 1e6].map((columnCount): [string, () => AppConfig, string[]] => [
      `a columnCount of ${columnCount}`,
      () => homeWith({ columnCount }),
      [ranged(`${at}.columnCount`, columnCount, 'a whole number from 1 to 24')],
    ]),
    [
      'a splash delay past the longest splash',
      () => withSplash({ maxDelayMs: 2 ** 31 - 1 }),
      [ranged('splash.maxDelayMs', 2 ** 31 - 1, 'a whole number from 0 to 10000')],
    ],
    [
      'a splash minimum above its maximum',
      () => withSplash({ minDelayMs: 5000, maxDelayMs: 3000 }),
      ['splash.minDelayMs 5000 is above splash.maxDelayMs 3000'],
    ],
    [
      'a NaN splash delay',
      () => withSplash({ minDelayMs: Number.NaN }),
      [ranged('splash.minDelayMs', Number.NaN, 'a whole number from 0 to 10000')],
    ],
    [
      'a NaN interval between interstitials',
      () => ({ ...sound(), interstitialMinIntervalMs: Number.NaN }),
      [ranged('interstitialMinIntervalMs', Number.NaN, 'a whole number from 0 to 2147483647')],
    ],
    [
      'rate prompt days that are not whole',
      () => ({ ...sound(), ratePrompt: { ...sound().ratePrompt, remindDays: 0.5 } }),
      [ranged('ratePrompt.remindDays', 0.5, 'a whole number from 0 to 3650')],
    ],
    ...['id123', '0123', '12 34', '123/../review', '1234567890123456'].map(
      (appStoreId): [string, () => AppConfig, string[]] => [
        `an App Store id of ${JSON.stringify(appStoreId)}`,
        () => ({ ...sound(), ratePrompt: { ...sound().ratePrompt, appStoreId } }),
        [
          `ratePrompt.appStoreId is ${JSON.stringify(appStoreId)}, not empty or the App Store's numeric app id`,
        ],
      ],
    ),
    [
      'an infinite number the table does not list',
      () =>
        homeWith({ icon: { ...sound().activities[0]!.descriptor.icon, size: 5, extra: Infinity } }),
      [`${at}.icon.extra is Infinity`],
    ],
    ...[-1, 2 ** 32, 0.5, Number.NaN].map((color): [string, () => AppConfig, string[]] => [
      `a theme colour of ${color}`,
      () => {
        const base = sound();
        return {
          ...base,
          theme: { ...base.theme, colorScheme: { ...base.theme.colorScheme, surface: color } },
        };
      },
      [`theme.colorScheme.surface is not a 32-bit ARGB colour: ${color}`],
    ]),
    ...[
      'https://app.example.com',
      'App.Example.com',
      'app.example.com:443',
      'app.example.com/app',
      'localhost',
      '-app.example.com',
      'app..example.com',
      'app.example.com.',
    ].map((appLinkDomain): [string, () => AppConfig, string[]] => [
      `a web domain of ${appLinkDomain}`,
      () => ({ ...sound(), appLinkDomain }),
      [
        `appLinkDomain is ${JSON.stringify(appLinkDomain)}, not a lower-case host name such as "app.example.com"`,
      ],
    ]),
    ['no web domain', () => ({ ...sound(), appLinkDomain: '' }), []],
    ['a web domain of many labels', () => ({ ...sound(), appLinkDomain: 'a-1.b.example.co' }), []],
    [
      'a splash indicator colour that is a text',
      () => withSplash({ indicatorColor: '#ff0000' as never }),
      ['splash.indicatorColor is not a 32-bit ARGB colour: #ff0000'],
    ],
    [
      'a text style in a family the catalogue does not hold',
      () => {
        const base = sound();
        const typeScale = { bodyMedium: { fontFamily: 'Robotto', fontSize: 14 } };
        return { ...base, theme: { ...base.theme, typeScale } };
      },
      ['theme.typeScale.bodyMedium.fontFamily "Robotto" is not a font family of the catalogue'],
    ],
    [
      'a font size of 0',
      () => {
        const base = sound();
        const typeScale = { bodyMedium: { fontFamily: 'Lato', fontSize: 0 } };
        return { ...base, theme: { ...base.theme, typeScale } };
      },
      [ranged('theme.typeScale.bodyMedium.fontSize', 0, 'a number from 1 to 500')],
    ],
  ])('names %s, with its field', (_, build, expected) => {
    expect(checkConfig(build(), noAssets)).toEqual(expected);
  });

  it('names a configuration that cannot be built, without a stack', () => {
    expect(
      configProblems(() => {
        throw new UnknownFontFamilyError('Comic Sansy');
      }, noAssets),
    ).toEqual(['A text style names font family "Comic Sansy", which the catalogue does not hold']);
    expect(
      configProblems(() => {
        throw new TypeError('x is undefined');
      }, noAssets),
    ).toEqual(['The configuration cannot be built: x is undefined']);
  });

  it('names a carousel without itemRefs instead of failing', () => {
    const config = makeConfig([
      entry(home, {
        carouselgroup_1_aaaaaaaaaa: {
          kind: 'carousel',
          key: 'c',
          span: { kind: 'fitted', columnSpan: 3 },
        } as never,
      }),
      entry(page, { [home.activityPath]: makeButton(page) }),
    ]);
    expect(checkConfig(config, noAssets)).toEqual([
      'The itemRefs of carousel "carouselgroup_1_aaaaaaaaaa" of "/dashboard_1697000002_abcdefabcd" are missing',
    ]);
  });
});

describe("the forms of the outside services' keys", () => {
  const unit = { adUnitId: '0123456789abcdef', sdkKey: 'aB3_'.repeat(21) + 'xy' };
  const withKeys = (keys: Partial<AppConfig>): AppConfig => ({
    ...sound(),
    interstitialAdUnits: [unit],
    bannerAdUnits: [unit],
    ...keys,
  });

  it('accepts keys of every form, and both Flurry keys empty', () => {
    expect(checkConfig(withKeys({}), noAssets)).toEqual([]);
    expect(
      checkConfig(withKeys({ flurryAndroidApiKey: '', flurryIosApiKey: '' }), noAssets),
    ).toEqual([]);
  });

  it.each<[string, Partial<AppConfig>, string]>([
    [
      'an SDK key with "-"',
      { bannerAdUnits: [{ ...unit, sdkKey: unit.sdkKey.replace('_', '-') }] },
      'Banner ad unit 1: the SDK key is not 86 letters, digits or "_" (86 characters)',
    ],
    [
      'an SDK key one character short',
      { interstitialAdUnits: [{ ...unit, sdkKey: unit.sdkKey.slice(1) }] },
      'Interstitial ad unit 1: the SDK key is not 86 letters, digits or "_" (85 characters)',
    ],
    [
      'an upper-case ad unit id',
      { extraAdUnits: [{ ...unit, adUnitId: '0123456789ABCDEF' }] },
      'Extra ad unit 1: the ad unit id is not 16 lower-case hex digits (16 characters)',
    ],
    [
      'a push app id without its dashes',
      { pushAppId: '3f2b8c1e7a4d4e199b6f2c8d5e0a1f47' },
      'The push app id is not a lower-case UUID (8-4-4-4-12 hex digits) (32 characters)',
    ],
    [
      'an upper-case push app id',
      { pushAppId: '3F2B8C1E-7A4D-4E19-9B6F-2C8D5E0A1F47' },
      'The push app id is not a lower-case UUID (8-4-4-4-12 hex digits) (36 characters)',
    ],
    [
      'an empty push app id',
      { pushAppId: '' },
      'The push app id is not a lower-case UUID (8-4-4-4-12 hex digits) (0 characters)',
    ],
    [
      'a lower-case Flurry key',
      { flurryIosApiKey: 'q7xk2m9pd4rt6wj3hb8n' },
      'The Flurry iOS key is not 20 upper-case letters or digits (20 characters)',
    ],
    [
      'a Flurry key with a space',
      { flurryAndroidApiKey: 'Q7XK2M9PD4RT6WJ3HB8 ' },
      'The Flurry Android key is not 20 upper-case letters or digits (20 characters)',
    ],
    [
      'one Flurry key set and the other empty',
      { flurryIosApiKey: '' },
      'Only one Flurry key is set: Flurry stays off on both platforms',
    ],
  ])('names %s, without showing the key', (_, keys, message) => {
    const problems = checkConfig(withKeys(keys), noAssets);
    expect(problems).toEqual([message]);
  });
});

describe('bundledAssetExists', () => {
  const exists = bundledAssetExists(ROOT);

  it.each([
    'assets/sys_velmora_error_page.html',
    'assets/error_page.html',
    'downloaded_assets/website_1697012301_3fa94c1e0b/page.html',
  ])('finds %s', (key) => {
    expect(exists(key)).toBe(true);
  });

  it.each([
    'downloaded_assets/website_1697012301_3fa94c1e0b/../website_1697012301_3fa94c1e0b/page.html',
    './assets/error_page.html',
    '/assets/error_page.html',
    'assets\\error_page.html',
    'downloaded_assets/website_1697012301_3fa94c1e0b/missing.html',
    'package.json',
  ])('does not resolve %s', (key) => {
    expect(exists(key)).toBe(false);
  });
});

describe('checkNativeInputs', () => {
  const generated: NativeInputs = { ...generatedNative, applicationId, trackingUsageDescription };
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-native-inputs-'));
    for (const file of [
      generated.googleServicesFile,
      generated.googleServiceInfoPlist,
      generated.appIcon,
      generated.notificationIcon,
    ]) {
      cpSync(join(ROOT, file), join(root, file), { recursive: true });
    }
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const edit = (file: string, change: (text: string) => string): void => {
    const path = join(root, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  };

  it('finds nothing wrong with the generated inputs', () => {
    expect(checkNativeInputs(ROOT, generated)).toEqual([]);
    expect(checkNativeInputs(root, generated)).toEqual([]);
  });

  it.each<[string, Partial<NativeInputs>, (() => void) | undefined, RegExp]>([
    [
      'Firebase files of another app',
      { applicationId: 'com.example.other' },
      undefined,
      /google-services\.json has no client for the application id "com\.example\.other"[^]*GoogleService-Info\.plist is for bundle id "com\.example\.lotteryresults", not "com\.example\.other"/,
    ],
    [
      'a malformed Android API key',
      {},
      () => edit(generated.googleServicesFile, (t) => t.replace(/"AIza[^"]*"/, '"AIza-short"')),
      /google-services\.json: the API key of "com\.example\.lotteryresults" is not "AIza"/,
    ],
    [
      'a malformed iOS app id',
      {},
      () => edit(generated.googleServiceInfoPlist, (t) => t.replace(/1:(\d+):ios:/, '$1:ios:')),
      /GoogleService-Info\.plist: GOOGLE_APP_ID is not of the form/,
    ],
    [
      'an unreadable google-services.json',
      {},
      () => edit(generated.googleServicesFile, (t) => t.slice(0, 40)),
      /Firebase file ".*google-services\.json" cannot be read/,
    ],
    [
      'a missing GoogleService-Info.plist',
      { googleServiceInfoPlist: './src/config/generated/none.plist' },
      undefined,
      /Firebase file ".*none\.plist" is missing/,
    ],
    [
      'a missing notification icon',
      { notificationIcon: './assets/native/none.png' },
      undefined,
      /Notification icon "\.\/assets\/native\/none\.png" is missing/,
    ],
    [
      'an empty tracking description',
      { trackingUsageDescription: '  ' },
      undefined,
      /tracking usage description is empty/,
    ],
    [
      'an SKAdNetwork id of the wrong form',
      { skAdNetworkIds: ['ABCDEFGHIJ.skadnetwork'] },
      undefined,
      /SKAdNetwork id "ABCDEFGHIJ\.skadnetwork" is not/,
    ],
    [
      'an SKAdNetwork id listed twice',
      { skAdNetworkIds: ['abcdefghij.skadnetwork', 'abcdefghij.skadnetwork'] },
      undefined,
      /^SKAdNetwork id "abcdefghij\.skadnetwork" is listed more than once$/,
    ],
  ])('names %s', (_, inputs, change, message) => {
    change?.();
    const problems = checkNativeInputs(root, { ...generated, ...inputs });
    expect(problems.join('\n')).toMatch(message);
    expect(problems.length).toBeGreaterThan(0);
  });
});
