import { FakeAdNetwork, SDK_KEY, UNIT_A, UNIT_B } from '@/test/fakeAdNetwork';
import { initializeAds, openingListeners } from '@/ads/initializeAds';
import { type InterstitialDecisionOutcome } from '@/ads/interstitialManager';
import { ActivityOpener } from '@/runtime/activityOpener';
import { type ActivityDescriptor } from '@/config/model';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ConsentState } from '@/core/consent';
import { systemClock } from '@/core/clock';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';

const adsOn = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['applovinBanner'],
  interstitialNetworks: ['applovinInterstitial'],
};
const page = makeWebsite('/website_1_000000000a', adsOn);
const otherPage = makeWebsite('/website_2_000000000b', adsOn);
const bannerOnlyDashboard = makeDashboard('/dashboard_2_000000000c', {
  ...adsOn,
  interstitialEnabled: false,
});

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

async function setup(adUnitIds: string[] = [UNIT_A]) {
  const bridge = new FakeAdNetwork();
  const log: string[] = [];
  const navigation = new ActivityOpener(
    { logEvent: async (name) => log.push(name) },
    new RecordingErrorReporter(),
  );
  const reports: number[] = [];
  const config = makeConfig([entry(makeDashboard('/dashboard_1_0000000001')), entry(page)], {
    interstitialAdUnits: adUnitIds.map((adUnitId) => ({ adUnitId, sdkKey: SDK_KEY })),
    bannerAdUnits: [{ adUnitId: 'bbbbbbbbbbbbbbbb', sdkKey: SDK_KEY }],
  });
  const ads = await initializeAds({
    config,
    platform: 'android',
    androidApiLevel: 34,
    bridge,
    events: { logEvent: async (name) => log.push(name) },
    clock: systemClock,
    random: () => 0,
    consent: new ConsentState(),
    requestTrackingAuthorization: async () => undefined,
    createUsageReporter: () => ({ reportInterstitialImpression: () => void reports.push(1) }),
  });
  for (const listener of openingListeners(ads)) navigation.addListener(listener);
  const manager = ads.interstitialManager;
  const outcomes: InterstitialDecisionOutcome['kind'][] = [];
  manager.onDecision((decision) => outcomes.push(decision.outcome.kind));

  const opened: string[] = [];
  const open = async (descriptor: ActivityDescriptor = page) => {
    await navigation.openActivity(descriptor, () => opened.push(descriptor.activityPath));
    await flush();
  };
  return { bridge, log, reports, manager, ads, outcomes, opened, open };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('InterstitialManager', () => {
  it('shows an interstitial on the first eligible navigation and opens the page when it closes', async () => {
    const { bridge, log, reports, opened, open, outcomes } = await setup();
    bridge.loaded(UNIT_A);
    await open();
    expect(bridge.callsOf('show')).toEqual([`show ${UNIT_A}`]);
    expect(outcomes).toEqual(['shown']);
    expect(opened).toEqual([]);

    bridge.displayed(UNIT_A);
    expect(log).toEqual(['v3-imp-interstitial-ad']);
    expect(reports).toHaveLength(1);
    jest.advanceTimersByTime(30_000); // the user looks at the ad for a while
    expect(opened).toEqual([]);

    bridge.hidden(UNIT_A);
    expect(opened).toEqual([page.activityPath]);
    expect(log).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
  });

  it('keeps the delay from the decision: none at 60 s, one again after 121 s once loaded', async () => {
    const { bridge, open, opened, outcomes } = await setup();
    bridge.loaded(UNIT_A);
    await open();
    bridge.displayed(UNIT_A);
    jest.advanceTimersByTime(50_000);
    bridge.hidden(UNIT_A);

    jest.advanceTimersByTime(10_000); // 60 s after the decision
    await open(otherPage);
    expect(outcomes.at(-1)).toBe('delayNotElapsed');
    expect(opened).toEqual([page.activityPath, otherPage.activityPath]);

    jest.advanceTimersByTime(61_000); // 121 s: the shown unit is idle, so this starts its load
    const loadsBefore = bridge.callsOf('load').length;
    await open();
    expect(outcomes.at(-1)).toBe('nothingReady');
    expect(bridge.callsOf('load')).toHaveLength(loadsBefore + 1);

    bridge.loaded(UNIT_A);
    await open(otherPage);
    expect(outcomes.at(-1)).toBe('shown');
    expect(bridge.callsOf('show')).toHaveLength(2);
  });

  it('reports the time left while the delay runs', async () => {
    const { bridge, manager, open } = await setup();
    const decisions: InterstitialDecisionOutcome[] = [];
    manager.onDecision((decision) => decisions.push(decision.outcome));
    bridge.loaded(UNIT_A);
    await open();
    bridge.hidden(UNIT_A);
    jest.advanceTimersByTime(45_000);
    await open();
    expect(decisions.at(-1)).toEqual({ kind: 'delayNotElapsed', remainingMs: 75_000 });
  });

  it.each([
    [2 ** 31, 24],
    [Number.MAX_SAFE_INTEGER, 365],
  ])('a remote delay of %p ms, beyond any timer, holds %p days on', async (ms, days) => {
    const { bridge, manager, open } = await setup();
    const decisions: InterstitialDecisionOutcome[] = [];
    manager.onDecision((decision) => decisions.push(decision.outcome));
    manager.setInterstitialDelayMs(ms);
    expect(manager.interstitialDelayMs).toBe(ms);
    bridge.loaded(UNIT_A);
    await open();
    bridge.hidden(UNIT_A);
    bridge.loaded(UNIT_A);
    jest.advanceTimersByTime(days * 24 * 60 * 60 * 1000);
    await open();
    expect(decisions.at(-1)).toEqual({
      kind: 'delayNotElapsed',
      remainingMs: ms - days * 24 * 60 * 60 * 1000,
    });
  });

  it('after a remote delay of 0 every eligible navigation with a ready unit shows one', async () => {
    const { bridge, manager, open, outcomes } = await setup();
    manager.setInterstitialDelayMs(0);
    bridge.loaded(UNIT_A);
    await open();
    bridge.hidden(UNIT_A);
    await open(); // starts the next load right away
    bridge.loaded(UNIT_A);
    await open();
    expect(outcomes).toEqual(['shown', 'nothingReady', 'shown']);
  });

  it.each([-5, 0.5, 2 ** 53, 1e300, Number.NaN])(
    'refuses a remote delay of %p ms and keeps the one in force',
    async (ms) => {
      const { manager } = await setup();
      manager.setInterstitialDelayMs(60_000);
      expect(() => manager.setInterstitialDelayMs(ms)).toThrow(RangeError);
      expect(manager.interstitialDelayMs).toBe(60_000);
    },
  );

  it('ads switched off remotely stop interstitials but not banners', async () => {
    const { bridge, manager, ads, open, opened, outcomes } = await setup();
    manager.setAdsEnabled(false);
    bridge.loaded(UNIT_A);
    await open();
    expect(outcomes).toEqual(['adsDisabled']);
    expect(bridge.callsOf('show')).toEqual([]);
    expect(opened).toEqual([page.activityPath]);
    expect(ads.bannerManager.chooseUnit(page)?.adUnitId).toBe('bbbbbbbbbbbbbbbb');

    manager.setAdsEnabled(true);
    await open();
    expect(outcomes.at(-1)).toBe('shown');
  });

  it.each([
    ['an excluded path', page, 'excludedPath'],
    ['the banner-only dashboard', bannerOnlyDashboard, 'switchOff'],
    [
      'a page with no interstitial networks',
      makeWebsite('/website_3_000000000d', { ...adsOn, interstitialNetworks: [] }),
      'networksEmpty',
    ],
    [
      'a page allowing another network',
      makeWebsite('/website_4_000000000e', { ...adsOn, interstitialNetworks: ['otherNetwork'] }),
      'noCandidate',
    ],
  ] as const)('shows nothing in front of %s', async (_label, descriptor, outcome) => {
    const { bridge, manager, open, opened, outcomes } = await setup();
    manager.setExcludedPaths([page.activityPath]);
    bridge.loaded(UNIT_A);
    await open(descriptor);
    expect(outcomes).toEqual([outcome]);
    expect(bridge.callsOf('show')).toEqual([]);
    expect(opened).toEqual([descriptor.activityPath]);
  });

  it('with a single unit shows the same unit again through the fallback', async () => {
    const { bridge, manager, open } = await setup();
    const shown: unknown[] = [];
    manager.onDecision((decision) => shown.push(decision.outcome));
    manager.setInterstitialDelayMs(0);
    bridge.loaded(UNIT_A);
    await open();
    bridge.hidden(UNIT_A);
    await open();
    bridge.loaded(UNIT_A);
    await open();
    expect(shown[0]).toEqual({ kind: 'shown', adUnitId: UNIT_A, fallback: false });
    expect(shown[2]).toEqual({ kind: 'shown', adUnitId: UNIT_A, fallback: true });
  });

  it('rotates between ready units, skipping the one shown last', async () => {
    const { bridge, manager, open } = await setup([UNIT_A, UNIT_B]);
    manager.setInterstitialDelayMs(0);
    bridge.loaded(UNIT_A);
    bridge.loaded(UNIT_B);
    await open();
    bridge.hidden(UNIT_A);
    await open();
    expect(bridge.callsOf('show')).toEqual([`show ${UNIT_A}`, `show ${UNIT_B}`]);
    // The hidden event of B reaches B's handlers and carries the second navigation out.
    bridge.hidden(UNIT_B);
    expect(manager.snapshot().navigationPending).toBe(false);
  });

  describe('when the decided ad does not appear, the page still opens exactly once', () => {
    it('on a display failure', async () => {
      const { bridge, open, opened, log } = await setup();
      bridge.loaded(UNIT_A);
      await open();
      bridge.displayFailed(UNIT_A);
      bridge.hidden(UNIT_A);
      jest.advanceTimersByTime(10_000);
      expect(opened).toEqual([page.activityPath]);
      expect(log.filter((name) => name === 'v3-navigation')).toHaveLength(1);
    });

    it('when the SDK answers that no ad is ready (the show then fails to display)', async () => {
      const { bridge, open, opened } = await setup();
      bridge.readyAnswer = async () => false;
      bridge.loaded(UNIT_A);
      await open();
      expect(bridge.callsOf('show')).toEqual([`show ${UNIT_A}`]);
      bridge.displayFailed(UNIT_A);
      jest.advanceTimersByTime(10_000);
      expect(opened).toEqual([page.activityPath]);
    });

    it('when the SDK gives no ready answer', async () => {
      const { bridge, open, opened, manager } = await setup();
      bridge.readyAnswer = async () => undefined;
      bridge.loaded(UNIT_A);
      await open();
      expect(opened).toEqual([page.activityPath]);
      expect(manager.snapshot().units[0].ready).toBe(true);
      jest.advanceTimersByTime(10_000);
      expect(opened).toHaveLength(1);
    });

    it.each([
      ['the ready question is never answered', () => new Promise<boolean>(() => {})],
      ['the show is requested but nothing is reported', async () => true],
    ])('after a time-out when %s', async (_label, readyAnswer) => {
      const { bridge, open, opened } = await setup();
      bridge.readyAnswer = readyAnswer;
      bridge.loaded(UNIT_A);
      await open();
      jest.advanceTimersByTime(4_999);
      expect(opened).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(opened).toEqual([page.activityPath]);
      // A late ad that finally shows and closes opens nothing a second time.
      bridge.displayed(UNIT_A);
      bridge.hidden(UNIT_A);
      expect(opened).toEqual([page.activityPath]);
    });
  });

  it('a displayed ad that stays up past the time-out still waits for its closing', async () => {
    const { bridge, open, opened } = await setup();
    bridge.loaded(UNIT_A);
    await open();
    bridge.displayed(UNIT_A);
    jest.advanceTimersByTime(60_000);
    expect(opened).toEqual([]);
    bridge.hidden(UNIT_A);
    expect(opened).toEqual([page.activityPath]);
  });

  it('a second navigation while an ad shows drops the first and is carried out on its own', async () => {
    const { bridge, open, opened } = await setup();
    bridge.loaded(UNIT_A);
    await open();
    bridge.displayed(UNIT_A);
    await open(otherPage);
    bridge.hidden(UNIT_A);
    expect(opened).toEqual([otherPage.activityPath]);
  });

  it('exposes its state for observers', async () => {
    const { bridge, manager, open } = await setup();
    const seen: boolean[] = [];
    const unsubscribe = manager.onStateChange((snapshot) => seen.push(snapshot.units[0].ready));
    bridge.loaded(UNIT_A);
    await open();
    unsubscribe();
    bridge.hidden(UNIT_A);
    expect(seen).toContain(true);
    expect(seen.at(-1)).toBe(false);
    expect(manager.snapshot()).toEqual({
      interstitialDelayMs: 120_000,
      lastShownAt: Date.now(),
      lastShownAdUnitId: UNIT_A,
      adsEnabled: true,
      excludedPaths: [],
      navigationPending: false,
      units: [
        { adUnitId: UNIT_A, ready: false, loading: false, retryAttempt: 0, nextRetryAt: null },
      ],
    });
  });
});
