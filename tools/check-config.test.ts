/**
 * @jest-environment node
 */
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

import { bundledAssetExists, checkConfig, configAssetPaths } from './check-config';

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
