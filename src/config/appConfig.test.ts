import {
  ActivityNotFoundError,
  buildAppConfig,
  copyWebsiteDescriptor,
  errorReportingExtras,
  findActivity,
  recordsEqual,
  releaseName,
} from '@/config/appConfig';
import { generatedConfig, type GeneratedConfig } from '@/config/generated';
import { type ButtonItem, type CarouselGroup, type WebsiteDescriptor } from '@/config/model';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';

describe('buildAppConfig', () => {
  it('evaluates the initialisers in start-up order', () => {
    const calls: string[] = [];
    const record = <K extends keyof GeneratedConfig>(name: K): GeneratedConfig[K] =>
      (() => {
        calls.push(name);
        return (generatedConfig[name] as () => unknown)();
      }) as unknown as GeneratedConfig[K];
    buildAppConfig({
      ...generatedConfig,
      activityList: record('activityList'),
      appTheme: record('appTheme'),
      bannerUnits: record('bannerUnits'),
      interstitialUnits: record('interstitialUnits'),
      drawer: record('drawer'),
      extraUnits: record('extraUnits'),
      splash: record('splash'),
      usageReporting: record('usageReporting'),
      errorReporting: record('errorReporting'),
    });
    expect(calls).toEqual([
      'activityList',
      'appTheme',
      'bannerUnits',
      'interstitialUnits',
      'drawer',
      'extraUnits',
      'splash',
      'usageReporting',
      'errorReporting',
    ]);
  });

  it('leaves the splash out when none is generated', () => {
    const config = buildAppConfig({ ...generatedConfig, splash: () => undefined });
    expect('splash' in config).toBe(false);
  });

  it('shares every generated record between builds', () => {
    const a = buildAppConfig();
    const b = buildAppConfig();
    expect(a.activities).toBe(b.activities);
    expect(a.theme).toBe(b.theme);
    expect(a.drawer).toBe(b.drawer);
    expect(a.splash).toBe(b.splash);
  });
});

describe('the generated configuration', () => {
  const config = buildAppConfig();
  const descriptors = config.activities.map((e) => e.descriptor);

  it('has its identity and service settings', () => {
    expect(config).toMatchObject({
      appName: 'Lottery Results Pro',
      appVersion: '1.0.2',
      versionCode: 1024,
      applicationId: 'com.example.lotteryresults',
      builderVersion: '2.55.0',
      interstitialMinIntervalMs: 120000,
      extraAdUnits: [],
    });
    expect(config.ratePrompt).toEqual({
      enabled: true,
      minDays: 7,
      remindDays: 7,
      storeId: config.applicationId,
      appStoreId: '',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(config.ecommerceApiConfig).toBeUndefined();
  });

  it('carries identities and keys of the stated forms', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    expect(config.pushAppId).toMatch(uuid);
    expect(config.usageReporting.appKey).toMatch(uuid);
    expect(config.usageReporting.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.usageReporting.enabled).toBe(true);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.errorReporting.developerId).toMatch(/^\d{6}$/);
    expect(config.errorReporting.dsn).toMatch(
      /^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.sentry\.io\/\d+$/,
    );
    expect(config.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosApiKey).toMatch(/^[A-Z0-9]{20}$/);
    const [interstitial] = config.interstitialAdUnits;
    const [banner] = config.bannerAdUnits;
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(config.bannerAdUnits).toHaveLength(1);
    expect(interstitial.adUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(banner.adUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(banner.adUnitId).not.toBe(interstitial.adUnitId);
    expect(interstitial.sdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    expect(banner.sdkKey).toBe(interstitial.sdkKey);
  });

  it('lists the 15 activities in order with their titles and ad flags', () => {
    const rows = descriptors.map((d) => [d.kind, d.title, d.bannerEnabled, d.interstitialEnabled]);
    const content = ['website', 'Lottery Result Today', true, true];
    expect(rows).toEqual([
      content,
      content,
      content,
      content,
      content,
      content,
      content,
      ['website', 'Bumper', true, true],
      ['website', 'Old Draws', true, true],
      ['website', 'Click to Read', false, false],
      ['website', 'Click to Read', false, false],
      ['dashboard', 'Dashboard', false, false],
      ['dashboard', 'Lottery Results Pro', true, false],
      ['dashboard', 'Our More Apps', true, true],
      ['about', 'About', false, false],
    ]);
    expect(config.startActivityPath).toBe(descriptors[11].activityPath);
  });

  it('gives every web page the toolbar, the back button and its own theme', () => {
    for (const d of descriptors.slice(0, 11)) {
      expect(d).toMatchObject({
        navigationMode: 'backButton',
        showTitle: true,
        showToolbar: true,
        searchType: 'none',
        tags: [],
      });
      expect(d.activityTheme).toBeDefined();
      expect(d.icon.codePoint).toBe(0xf0ac);
      expect((d as WebsiteDescriptor).url).toMatch(/^https:\/\/content\.example\.com\//);
      const networks = d.bannerEnabled ? [['applovinBanner'], ['applovinInterstitial']] : [[], []];
      expect([d.bannerNetworks, d.interstitialNetworks]).toEqual(networks);
    }
  });

  it('configures the dashboards and the about page', () => {
    const [start, main, more, about] = descriptors.slice(11);
    expect(start).toMatchObject({
      showToolbar: false,
      showTitle: false,
      searchType: 'activityTags',
    });
    expect(start.backgroundImage).toBeDefined();
    expect(start.activityTheme?.appBarTheme?.backgroundColor).toBe(0x00206150);
    expect(main).toMatchObject({
      showToolbar: true,
      searchType: 'activityTags',
      bannerEnabled: true,
      interstitialEnabled: false,
      bannerNetworks: ['applovinBanner'],
      interstitialNetworks: ['applovinInterstitial'],
    });
    expect(main.activityTheme?.appBarTheme?.titleStyle).toEqual({
      fontFamily: 'Lato',
      fontSize: 25,
      fontWeight: 400,
      color: 0xffffffff,
    });
    expect(more).toMatchObject({ searchType: 'none', interstitialEnabled: true });
    expect(more.backgroundImage).toBeUndefined();
    for (const d of [start, main, more]) {
      expect(d).toMatchObject({ navigationMode: 'none', columnCount: 2, toolbarHeight: 56 });
      expect(d.icon.codePoint).toBe(0xf00a);
    }
    expect(about).toMatchObject({ activityPath: '/about', navigationMode: 'null', aboutText: '' });
    expect(about.activityTheme).toBeUndefined();
    expect(about.icon.codePoint).toBe(0xf129);
  });

  it('fills the dashboards with their items in order', () => {
    const resolve = (ref: { activityPath: string; itemKey: string }) =>
      findActivity(config, ref.activityPath).items.get(ref.itemKey);
    const [start, main, more] = config.activities.slice(11).map((e) => e.descriptor);
    if (start.kind !== 'dashboard' || main.kind !== 'dashboard' || more.kind !== 'dashboard') {
      throw new Error('dashboards expected');
    }

    const [startTile] = start.itemRefs.map(resolve) as ButtonItem[];
    expect(start.itemRefs).toHaveLength(1);
    expect(startTile.target).toBe(main);
    expect(startTile.span).toEqual({ kind: 'counted', columnSpan: 4, rowCount: 4 });
    expect(startTile.cardColor >>> 24).toBe(0);
    expect(startTile.labelBackground >>> 24).toBe(0);

    const items = main.itemRefs.map(resolve);
    expect(items.map((i) => i?.kind)).toEqual([
      'title',
      'carousel',
      'title',
      'button',
      'button',
      'button',
      'button',
      'button',
    ]);
    expect(items[0]).toMatchObject({
      text: 'Draw  Day',
      margin: { left: 10, top: 5, right: 0, bottom: 10 },
    });
    expect(items[2]).toMatchObject({ text: 'Bumper / Old Draws' });
    const buttons = items.slice(3) as ButtonItem[];
    expect(buttons.map((b) => b.target.title)).toEqual([
      'Bumper',
      'Old Draws',
      'Our More Apps',
      'Click to Read',
      'Click to Read',
    ]);
    const carousel = items[1] as CarouselGroup;
    const tiles = carousel.itemRefs.map(resolve) as ButtonItem[];
    expect(tiles.map((t) => t.target)).toEqual(descriptors.slice(0, 7));
    tiles.forEach((t, i) => expect(t.target).toBe(descriptors[i]));

    const cards = more.itemRefs.map(resolve);
    expect(cards).toHaveLength(6);
    for (const card of cards) {
      expect(card?.kind).toBe('linkCard');
      if (card?.kind === 'linkCard') {
        expect(card.url).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[a-z.]+$/);
        expect(card.span).toEqual({ kind: 'counted', columnSpan: 1, rowCount: 1 });
      }
    }
  });

  it('holds in each entry only buttons that open that entry', () => {
    for (const e of config.activities) {
      for (const item of e.items.values()) {
        if (item.kind === 'button') expect(item.target).toBe(e.descriptor);
      }
    }
  });

  it('has a drawer of 17 elements that shares the descriptors', () => {
    const { drawer } = config;
    expect(drawer.entries).toHaveLength(17);
    const kinds = drawer.entries.map((e) => (e.kind === 'entry' ? e.descriptor : 'divider'));
    expect(kinds).toEqual([
      descriptors[11],
      'divider',
      descriptors[12],
      'divider',
      ...descriptors.slice(0, 11),
      descriptors[13],
      'divider',
    ]);
    drawer.entries.forEach((e, i) => {
      if (e.kind === 'entry') expect(e.descriptor).toBe(kinds[i]);
      else expect(e).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    });
    expect(drawer.headerTitle).toBe('Education app');
    expect(drawer.headerSubtitle).toBe('');
    expect(drawer.colorScheme.primary).toBe(0xff62b6cb);
    expect(drawer.typeScale.headlineSmall).toMatchObject({ fontSize: 24, color: 0xfff8f4f4 });
    expect(drawer.iconTheme).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
  });

  it('has the splash numbers', () => {
    expect(config.splash).toMatchObject({
      minDelayMs: 3000,
      maxDelayMs: 3000,
      indicatorColor: 0xff3976f6,
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
    expect(config.splash?.backgroundImage).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
    expect(config.splash?.logoImage).toMatch(/^downloaded_assets\/file_\d{13}\.png$/);
  });

  it('derives the app theme from the app colour scheme', () => {
    expect(config.theme.appBarColor).toBe(0xffad2c6a);
    expect(config.theme.typeScale.titleMedium).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 16,
      color: 0xff000000,
    });
  });
});

describe('findActivity', () => {
  const first = makeWebsite('/website_1_aaaaaaaaaa', { title: 'first' });
  const second = makeWebsite('/website_1_aaaaaaaaaa', { title: 'second' });
  const config = makeConfig([
    entry(makeDashboard('/dashboard_2_bbbbbbbbbb')),
    entry(first),
    entry(second),
  ]);

  it('takes the first entry with the path', () => {
    expect(findActivity(config, '/website_1_aaaaaaaaaa').descriptor).toBe(first);
  });

  it('fails an unknown path with the not-found error', () => {
    expect(() => findActivity(config, '/website_9_cccccccccc')).toThrow(ActivityNotFoundError);
    expect(() => findActivity(config, '/website_9_cccccccccc')).toThrow('/website_9_cccccccccc');
  });
});

describe('copyWebsiteDescriptor', () => {
  it('changes only the address and the toolbar actions', () => {
    const original = makeWebsite('/website_1_aaaaaaaaaa', {
      title: 'Results',
      bannerEnabled: true,
      interstitialEnabled: true,
    });
    const action = {
      id: 'close',
      label: 'Close',
      materialIcon: 'close',
      onSelect: () => undefined,
    };
    const copy = copyWebsiteDescriptor(original, 'assets/sys_velmora_error_page.html', [action]);
    expect(copy).not.toBe(original);
    expect(copy).toEqual({
      ...original,
      url: 'assets/sys_velmora_error_page.html',
      extraActions: [action],
    });
    expect(copy.activityTheme).toBe(original.activityTheme);
    expect(copy.icon).toBe(original.icon);
    expect(original.url).toBe('https://content.example.com/');
  });
});

describe('recordsEqual', () => {
  it('compares descriptors built from identical values by value', () => {
    const a = makeDashboard('/dashboard_1_aaaaaaaaaa', {
      itemRefs: [{ activityPath: '/x', itemKey: 'k' }],
    });
    const b = makeDashboard('/dashboard_1_aaaaaaaaaa', {
      itemRefs: [{ activityPath: '/x', itemKey: 'k' }],
    });
    expect(a).not.toBe(b);
    expect(recordsEqual(a, b)).toBe(true);
    expect(recordsEqual(a, { ...b, columnCount: 3 })).toBe(false);
    expect(recordsEqual(a, { ...b, itemRefs: [{ activityPath: '/x', itemKey: 'j' }] })).toBe(false);
  });

  it('compares maps by their entries', () => {
    const target = makeWebsite('/website_1_aaaaaaaaaa');
    const a = entry(target, {
      one: {
        kind: 'title',
        text: 't',
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        span: { kind: 'fitted', columnSpan: 3 },
      },
    });
    const b = entry(makeWebsite('/website_1_aaaaaaaaaa'), {
      one: {
        kind: 'title',
        text: 't',
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        span: { kind: 'fitted', columnSpan: 3 },
      },
    });
    expect(recordsEqual(a, b)).toBe(true);
    expect(recordsEqual(a, entry(target, {}))).toBe(false);
    expect(recordsEqual(new Map([['a', 1]]), new Map([['b', 1]]))).toBe(false);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: undefined }, {}, true],
    [NaN, NaN, true],
    [null, {}, false],
    ['x', 'x', true],
    [[], {}, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(recordsEqual(a, b)).toBe(expected);
  });

  it('compares functions by identity', () => {
    const f = () => undefined;
    expect(recordsEqual({ f }, { f })).toBe(true);
    expect(recordsEqual({ f }, { f: () => undefined })).toBe(false);
  });

  it('terminates on records that refer to themselves', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    const b: Record<string, unknown> = { n: 1 };
    b.self = b;
    expect(recordsEqual(a, b)).toBe(true);
  });
});

describe('derived values', () => {
  const config = makeConfig([], {
    applicationId: 'com.example.app',
    appVersion: '1.0.2',
    versionCode: 1024,
    builderVersion: '2.55.0',
  });

  it('names the release', () => {
    expect(releaseName(config)).toBe('com.example.app+1.0.2+1024@2.55.0');
  });

  it('gives the error-reporting extras', () => {
    expect(errorReportingExtras(config)).toEqual({
      builderVersion: '2.55.0',
      appId: 'com.example.app',
      appVersion: '1.0.2',
      versionCode: '1024',
    });
  });
});
