import * as fc from 'fast-check';

import { ConsentState } from '@/core/consent';
import { FakeAdNetwork, SDK_KEY, UNIT_A, UNIT_B } from '@/test/fakeAdNetwork';
import { initializeAds, openingListeners } from '@/ads/initializeAds';
import { ActivityOpener } from '@/runtime/activityOpener';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';

const page = makeWebsite('/website_1_000000000a', {
  interstitialEnabled: true,
  interstitialNetworks: ['applovinInterstitial'],
});
const UNITS = [UNIT_A, UNIT_B];

async function flush() {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
}

async function setup(readyAnswer: () => boolean | undefined) {
  const bridge = new FakeAdNetwork();
  bridge.readyAnswer = async () => readyAnswer();
  const errors = new RecordingErrorReporter();
  const navigation = new ActivityOpener({ logEvent: async () => undefined }, errors);
  const config = makeConfig([entry(makeDashboard('/dashboard_1_0000000001')), entry(page)], {
    interstitialAdUnits: UNITS.map((adUnitId) => ({ adUnitId, sdkKey: SDK_KEY })),
  });
  const ads = await initializeAds({
    config,
    platform: 'android',
    androidApiLevel: 34,
    bridge,
    events: { logEvent: async () => undefined },
    clock: { now: () => Date.now() },
    random: () => 0,
    consent: new ConsentState(),
    requestTrackingAuthorization: async () => undefined,
    createUsageReporter: () => ({ reportInterstitialImpression: () => undefined }),
  });
  for (const listener of openingListeners(ads)) navigation.addListener(listener);
  return { bridge, navigation, manager: ads.interstitialManager, errors };
}

type Step =
  | { kind: 'navigate' }
  | { kind: 'advance'; ms: number }
  | {
      kind: 'loaded' | 'loadFailed' | 'displayed' | 'displayFailed' | 'hidden';
      unit: 0 | 1;
    };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'navigate' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      ms: fc.integer({ min: 0, max: 150_000 }),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'loaded' as const,
        'loadFailed' as const,
        'displayed' as const,
        'displayFailed' as const,
        'hidden' as const,
      ),
      unit: fc.constantFrom(0 as const, 1 as const),
    }),
  },
);

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the interstitial rule under any sequence of SDK events and clock steps', () => {
  it('carries every navigation out exactly once, unless a later one replaced it while it waited', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 40 }),
        fc.constantFrom<boolean | undefined>(true, false, undefined),
        async (steps, answer) => {
          const { bridge, navigation, manager, errors } = await setup(() => answer);
          const runs: number[] = [];
          const dropped = new Set<number>();
          let pendingNavigation: number | null = null;

          for (const s of steps) {
            if (s.kind === 'navigate') {
              const index = runs.length;
              runs.push(0);
              // Every navigation here reaches the delay check, which drops one still waiting.
              if (manager.snapshot().navigationPending && pendingNavigation !== null) {
                dropped.add(pendingNavigation);
              }
              await navigation.openActivity(page, () => {
                runs[index] += 1;
              });
              await flush();
              pendingNavigation = manager.snapshot().navigationPending ? index : null;
            } else if (s.kind === 'advance') {
              jest.advanceTimersByTime(s.ms);
              await flush();
            } else {
              bridge[s.kind](UNITS[s.unit]!);
              await flush();
            }
            if (!manager.snapshot().navigationPending) pendingNavigation = null;
            for (const count of runs) expect(count).toBeLessThanOrEqual(1);
          }

          // The user closes whatever ad is up; the display time limit covers the rest.
          for (const unit of UNITS) bridge.hidden(unit);
          jest.advanceTimersByTime(10_000);
          await flush();

          runs.forEach((count, index) => expect(count).toBe(dropped.has(index) ? 0 : 1));
          expect(manager.snapshot().navigationPending).toBe(false);
          expect(errors.reports).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('loads that fail forever keep one retry per unit pending, however many navigations come', async () => {
    const { bridge, navigation, manager } = await setup(() => true);
    for (let i = 0; i < 200; i += 1) {
      for (const unit of UNITS) bridge.loadFailed(unit);
      await navigation.openActivity(page, () => undefined);
      await flush();
      jest.advanceTimersByTime(5_000);
    }
    expect(manager.snapshot().units.every((u) => !u.ready)).toBe(true);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(UNITS.length);
    // The back-off stays at its ceiling and the SDK is asked again.
    const loads = bridge.callsOf('load').length;
    jest.advanceTimersByTime(64_000);
    expect(bridge.callsOf('load').length).toBeGreaterThan(loads);
  });
});
