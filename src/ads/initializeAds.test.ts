import { type ImpressionReporter } from '@/ads/adContracts';
import { FakeAdNetwork, SDK_KEY, UNIT_A, UNIT_B } from '@/test/fakeAdNetwork';
import { BannerManager } from '@/ads/bannerManager';
import {
  type AdsDeps,
  type AdsObjects,
  initializeAds,
  openingListeners,
} from '@/ads/initializeAds';
import { type InterstitialManager } from '@/ads/interstitialManager';
import { type AppConfig } from '@/config/model';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { ConsentState } from '@/core/consent';
import { systemClock } from '@/core/clock';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { type RuntimePlatform } from '@/core/runtimePlatform';

const BANNER_KEY = 'b'.repeat(86);
const BANNER_UNIT = 'bbbbbbbbbbbbbbbb';

interface TestReporter extends ImpressionReporter {
  manager: InterstitialManager;
}

function fullConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return makeConfig([entry(makeDashboard('/dashboard_1_0000000001'))], {
    interstitialAdUnits: [
      { adUnitId: UNIT_A, sdkKey: SDK_KEY },
      { adUnitId: UNIT_B, sdkKey: SDK_KEY },
    ],
    bannerAdUnits: [{ adUnitId: BANNER_UNIT, sdkKey: BANNER_KEY }],
    interstitialMinIntervalMs: 90_000,
    ...overrides,
  });
}

function setup(
  options: {
    config?: AppConfig;
    platform?: RuntimePlatform;
    androidApiLevel?: number;
    onReporter?: (manager: InterstitialManager) => void;
  } = {},
) {
  const bridge = new FakeAdNetwork();
  const steps: string[] = [];
  const created: Partial<AdsObjects<TestReporter>> = {};
  const deps: AdsDeps<TestReporter> = {
    config: options.config ?? fullConfig(),
    platform: options.platform ?? 'android',
    androidApiLevel: 'androidApiLevel' in options ? options.androidApiLevel : 34,
    bridge,
    events: { logEvent: async () => undefined },
    clock: systemClock,
    random: () => 0,
    consent: new ConsentState(),
    requestTrackingAuthorization: async () => {
      steps.push('tracking');
    },
    createUsageReporter: (manager) => {
      steps.push(`reporter (delay ${manager.interstitialDelayMs})`);
      options.onReporter?.(manager);
      return { manager, reportInterstitialImpression: () => undefined };
    },
  };
  const originalConsentFlow = bridge.setConsentFlow.bind(bridge);
  bridge.setConsentFlow = (settings) => {
    steps.push(`consent flow ${settings.privacyPolicyUrl} ${settings.termsOfServiceUrl ?? '-'}`);
    originalConsentFlow(settings);
  };
  const originalInitialize = bridge.initialize.bind(bridge);
  bridge.initialize = (sdkKey) => {
    steps.push(sdkKey === BANNER_KEY ? 'initialize (banner key)' : 'initialize');
    return originalInitialize(sdkKey);
  };
  const originalLoad = bridge.loadInterstitial.bind(bridge);
  bridge.loadInterstitial = (adUnitId) => {
    steps.push(`load ${adUnitId}`);
    originalLoad(adUnitId);
  };
  return { bridge, steps, created, run: () => initializeAds(deps, created) };
}

beforeEach(() => {
  jest.useFakeTimers();
  clearDevLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initializeAds', () => {
  it('runs its steps in order; the interstitial manager is asked before the banner manager', async () => {
    const { steps, run } = setup({ platform: 'ios' });
    const ads = await run();
    // The consent flow asks for tracking itself on iOS, after its form.
    expect(steps).toEqual([
      'reporter (delay 90000)',
      'consent flow https://fixture.example.com/privacy https://fixture.example.com/terms',
      'initialize (banner key)',
      `load ${UNIT_A}`,
      `load ${UNIT_B}`,
    ]);
    expect(openingListeners(ads)).toEqual([ads.interstitialManager, ads.bannerManager]);
    expect(ads.usageReporter.manager).toBe(ads.interstitialManager);
    expect(ads.interstitialManager.units.map((unit) => unit.manager)).toEqual([
      ads.interstitialManager,
      ads.interstitialManager,
    ]);
    expect(ads.bannerManager.units.map((unit) => unit.adUnitId)).toEqual([BANNER_UNIT]);
    expect(ads.bannerManager.units[0].manager).toBe(ads.bannerManager);
    // The SDK answered: the banner slots may show banners.
    expect(ads.bannerManager.ready).toBe(true);
  });

  it.each([[19], [undefined]])(
    'on Android API level %s loads no ad and still creates the reporter',
    async (androidApiLevel) => {
      const { steps, run } = setup({ androidApiLevel });
      const ads = await run();
      expect(steps).toEqual(['reporter (delay 90000)']);
      expect(openingListeners(ads)).toEqual([]);
      expect(ads.usageReporter).toBeDefined();
      expect(ads.interstitialManager.units).toEqual([]);
    },
  );

  it('with no ad units asks for no tracking permission and registers no listener', async () => {
    const config = fullConfig({ interstitialAdUnits: [], bannerAdUnits: [] });
    const { steps, run } = setup({ config, platform: 'ios' });
    await run();
    expect(steps).toEqual(['reporter (delay 90000)']);
  });

  it.each(['', 'privacy policy', 'http://example.com/privacy'])(
    'with the privacy policy address %j starts without a consent flow, and without a crash',
    async (privacyPolicyUrl) => {
      const { steps, run } = setup({ config: fullConfig({ privacyPolicyUrl }), platform: 'ios' });
      await run();
      expect(steps).toEqual([
        'reporter (delay 90000)',
        'tracking',
        'initialize (banner key)',
        `load ${UNIT_A}`,
        `load ${UNIT_B}`,
      ]);
    },
  );

  it('does not ask for tracking permission on Android or other platforms', async () => {
    for (const platform of ['android', 'other'] as const) {
      const { steps, run } = setup({ platform });
      await run();
      expect(steps).not.toContain('tracking');
    }
  });

  it('goes on after 3 s when the SDK start has not answered, and loads no ad until it has', async () => {
    const { bridge, steps, run } = setup();
    let answer!: (configuration: undefined) => void;
    bridge.initializeAnswer = () => new Promise((resolve) => (answer = resolve));
    let done = false;
    void run().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    expect(steps).not.toContain(`load ${UNIT_A}`);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(recentDevLog()).toContain(':::AppLovin initialize timeout:::');
    expect(steps).not.toContain(`load ${UNIT_A}`);
    answer(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toContain(`load ${UNIT_A}`);
  });

  it('keeps a delay a ping answer set before the configured default is applied', async () => {
    const { run } = setup({ onReporter: (manager) => manager.setInterstitialDelayMs(0) });
    const ads = await run();
    expect(ads.interstitialManager.interstitialDelayMs).toBe(0);
  });

  it('leaves what it created usable when a later step throws', async () => {
    const { created, run } = setup();
    // The banner step fails after the interstitial units have started loading.
    jest.spyOn(BannerManager.prototype, 'addUnit').mockImplementation(() => {
      throw new Error('listener list broken');
    });
    await expect(run()).rejects.toThrow('listener list broken');
    expect(created.usageReporter).toBeDefined();
    const manager = created.interstitialManager!;
    expect(manager.units.map((unit) => unit.state().loading)).toEqual([true, true]);
    expect(created.bannerManager).toBeDefined();
  });
});
