/**
 * The wall clock set back or forward by an hour in the middle of a measured duration: the
 * splash, the delay between interstitials and the wait before the rating prompt keep the length
 * they have without the step.
 */
import { FakeAdNetwork, SDK_KEY, UNIT_A } from '@/test/fakeAdNetwork';
import { initializeAds, openingListeners } from '@/ads/initializeAds';
import { type InterstitialDecisionOutcome } from '@/ads/interstitialManager';
import { ActivityOpener } from '@/runtime/activityOpener';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { RatePromptKeys, RatePromptService } from '@/rating/ratePrompt';
import { SplashTiming } from '@/shell/splashTiming';
import { ConsentState } from '@/core/consent';
import { systemClock, systemMonotonicClock } from '@/core/clock';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { unavailableStoreReview } from '@/test/unavailableStoreReview';

const HOUR_MS = 60 * 60 * 1000;

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Moves the fake time on in steps of `stepMs` until `done` holds; returns the time taken. */
async function timeUntil(done: () => boolean, stepMs: number, limitMs: number): Promise<number> {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > limitMs) throw new Error(`Not done within ${limitMs} ms`);
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  return performance.now() - started;
}

const stepWallClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** The splash of 3 s; a server delay of 5 s arrives after the step, 1.5 s in. */
async function splashLength(stepMs: number): Promise<number> {
  let listener: ((ms: number) => void) | undefined;
  let elapsed = false;
  const timing = new SplashTiming({
    minDelayMs: 3000,
    maxDelayMs: 3000,
    clock: systemMonotonicClock,
    random: () => 0,
    delays: { subscribe: (l) => ((listener = l), () => (listener = undefined)) },
    onElapsed: () => (elapsed = true),
  });
  const started = performance.now();
  timing.start();
  await jest.advanceTimersByTimeAsync(1000);
  stepWallClock(stepMs);
  await jest.advanceTimersByTimeAsync(500);
  listener?.(5000);
  await timeUntil(() => elapsed, 10, 60_000);
  return performance.now() - started;
}

/** From an interstitial to the first navigation that may show the next one (120 s delay). */
async function adDelay(stepMs: number): Promise<number> {
  const bridge = new FakeAdNetwork();
  const events = { logEvent: async () => undefined };
  const opener = new ActivityOpener(events, new RecordingErrorReporter());
  const ads = makeWebsite('/website_1_000000000a', {
    interstitialEnabled: true,
    interstitialNetworks: ['applovinInterstitial'],
  });
  const objects = await initializeAds({
    config: makeConfig([entry(makeDashboard('/dashboard_1_0000000001')), entry(ads)], {
      interstitialAdUnits: [{ adUnitId: UNIT_A, sdkKey: SDK_KEY }],
    }),
    platform: 'android',
    androidApiLevel: 34,
    bridge,
    events,
    clock: systemClock,
    random: () => 0,
    consent: new ConsentState(),
    requestTrackingAuthorization: async () => undefined,
    createUsageReporter: () => ({ reportInterstitialImpression: () => undefined }),
  });
  for (const listener of openingListeners(objects)) opener.addListener(listener);
  const outcomes: InterstitialDecisionOutcome[] = [];
  objects.interstitialManager.onDecision((decision) => outcomes.push(decision.outcome));

  bridge.loaded(UNIT_A);
  await opener.openActivity(ads, () => undefined);
  expect(outcomes.at(-1)?.kind).toBe('shown');
  const shownAt = performance.now();
  bridge.displayed(UNIT_A);
  bridge.hidden(UNIT_A);
  bridge.loaded(UNIT_A);
  await jest.advanceTimersByTimeAsync(30_000);
  stepWallClock(stepMs);
  await opener.openActivity(ads, () => undefined);
  const waiting = outcomes.at(-1);
  expect(waiting).toEqual({ kind: 'delayNotElapsed', remainingMs: 90_000 });
  await timeUntil(
    () => {
      void opener.openActivity(ads, () => undefined);
      return outcomes.at(-1)?.kind === 'shown';
    },
    1000,
    3 * HOUR_MS,
  );
  return performance.now() - shownAt;
}

/** A prompt stored as due in two hours, the clock stepped half an hour into the wait. */
async function ratePromptWait(stepMs: number): Promise<number> {
  const preferences = new MemoryPreferences();
  await preferences.setString(RatePromptKeys.minimumDate, String(Date.now() + 2 * HOUR_MS));
  const service = new RatePromptService({
    config: makeConfig([]).ratePrompt,
    preferences,
    clock: systemClock,
    storeReview: unavailableStoreReview,
    opener: fakeUrlOpener().opener,
    platform: 'android',
  });
  const started = performance.now();
  service.start();
  await service.whenInitialized();
  await jest.advanceTimersByTimeAsync(HOUR_MS / 2);
  stepWallClock(stepMs);
  await timeUntil(
    () => {
      service.maybeShow();
      return service.getState().visible;
    },
    60_000,
    4 * HOUR_MS,
  );
  return performance.now() - started;
}

describe.each<[string, (stepMs: number) => Promise<number>, number]>([
  ['the splash', splashLength, 5000],
  ['the delay between interstitials', adDelay, 120_000],
  ['the wait before the rating prompt', ratePromptWait, 2 * HOUR_MS + 60_000],
])('%s', (_, measure, expectedMs) => {
  it.each([
    ['no step', 0],
    ['the clock set back an hour', -HOUR_MS],
    ['the clock set forward an hour', HOUR_MS],
  ])('lasts as long with %s', async (_name, stepMs) => {
    expect(await measure(stepMs)).toBe(expectedMs);
  });
});
