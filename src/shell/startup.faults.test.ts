/**
 * @jest-environment node
 *
 * Faults around start-up: the ad SDK that never answers, the builder endpoint down, slow or
 * answering garbage, and a preferences store that throws. The app starts and runs on.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { FakeAdNetwork, SDK_KEY, UNIT_A } from '@/test/fakeAdNetwork';
import { initializeAds, openingListeners } from '@/ads/initializeAds';
import { ActivityOpener } from '@/runtime/activityOpener';
import { SplashTiming } from '@/shell/splashTiming';
import { errorReportingSetupOf } from '@/config/appConfig';
import { runStartup } from '@/shell/startSequence';
import { entry, makeConfig, makeWebsite } from '@/test/configFixtures';
import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { GET_CONFIG_ERROR_PREFIX, PromotionRepository } from '@/promotion/promotionRepository';
import { RatePromptService } from '@/rating/ratePrompt';
import { SplashDelayStream } from '@/usage/splashDelays';
import {
  globalTimers,
  type TimerHandle,
  type Timers,
  type UsageRequest,
  UsageReporter,
} from '@/usage/usageReporter';
import { systemMonotonicClock } from '@/core/clock';
import { ConsentState } from '@/core/consent';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { ManualLifecycle } from '@/core/lifecycle';
import { type PreferencesStore } from '@/core/preferences';

import { nodeFetch } from '../../tools/nodeFetch';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { unavailableStoreReview } from '@/test/unavailableStoreReview';

const page = makeWebsite('/website_1_000000000a', {
  interstitialEnabled: true,
  interstitialNetworks: ['applovinInterstitial'],
});

afterEach(() => jest.useRealTimers());

it('starts the root app 3 s after an ad SDK initialisation that has not answered', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const bridge = new FakeAdNetwork();
  let answer!: (configuration: undefined) => void;
  bridge.initializeAnswer = () => new Promise((resolve) => (answer = resolve));
  const config = makeConfig([entry(page)], {
    interstitialAdUnits: [{ adUnitId: UNIT_A, sdkKey: SDK_KEY }],
  });
  const errors = new RecordingErrorReporter();
  const navigation = new ActivityOpener({ logEvent: async () => undefined }, errors);
  const started: string[] = [];
  const { appStarted } = runStartup({
    buildConfig: () => config,
    fallbackErrorReporting: () => errorReportingSetupOf(config),
    showStartFailure: () => undefined,
    errorReporting: {
      init: () => undefined,
      setUser: () => undefined,
      setExtras: () => undefined,
      captureException: (e, h) => errors.captureException(e, h),
    },
    initializeAds: async (c) => {
      const ads = await initializeAds({
        config: c,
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
    },
    startFirebase: async () => undefined,
    runRootApp: () => started.push('root'),
    startFlurry: () => undefined,
  });
  await jest.advanceTimersByTimeAsync(2_999);
  expect(started).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await appStarted;
  expect(started).toEqual(['root']);
  expect(errors.reports).toEqual([]);
  // No ad is requested before the SDK has started; once it has, the unit loads and navigations
  // are carried out.
  expect(bridge.callsOf('load')).toEqual([]);
  answer(undefined);
  await jest.advanceTimersByTimeAsync(0);
  expect(bridge.callsOf('load')).toEqual([`load ${UNIT_A}`]);
  const opened: string[] = [];
  await navigation.openActivity(page, () => opened.push(page.activityPath));
  expect(opened).toEqual([page.activityPath]);
});

describe('the builder endpoint at fault', () => {
  let server: http.Server;
  let answer: (res: http.ServerResponse) => void = () => undefined;
  let held: http.ServerResponse[] = [];
  beforeAll(async () => {
    server = http.createServer((_req, res) => answer(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  // The reporters' next pings, cleared at the end so that no timer outlives the file.
  const nextPings = new Set<TimerHandle>();
  const timers: Timers = {
    setTimeout: (callback, ms) => {
      const handle = globalTimers.setTimeout(() => {
        nextPings.delete(handle);
        callback();
      }, ms);
      nextPings.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      nextPings.delete(handle);
      globalTimers.clearTimeout(handle);
    },
  };
  afterAll(async () => {
    for (const handle of nextPings) globalTimers.clearTimeout(handle);
    for (const res of held) res.end();
    await new Promise((resolve) => server.close(resolve));
  });
  const url = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  function reporter(baseUrl: string, splashDelays = new SplashDelayStream()) {
    const applied: string[] = [];
    const requests: UsageRequest[] = [];
    const log: string[] = [];
    const r = new UsageReporter({
      config: { baseUrl, appKey: 'k', signingKey: '9a7c31e0', enabled: true },
      remoteSettings: {
        setAdsEnabled: (v) => applied.push(`enabled ${v}`),
        setInterstitialDelayMs: (ms) => applied.push(`delay ${ms}`),
      },
      splashDelays,
      lifecycle: new ManualLifecycle(),
      fetch: nodeFetch,
      timers,
      log: (...parts) => log.push(parts.map(String).join(' ')),
    });
    r.onRequest((request) => requests.push(request));
    return { applied, requests, log };
  }

  // Waits as long as the loopback exchange takes; only the test's own timeout bounds it.
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((r) => setTimeout(r, 10));
  };

  it.each([
    ['garbage', (res: http.ServerResponse) => res.end('\u0000\u00ff<html>not json')],
    ['an array', (res: http.ServerResponse) => res.end('[1,2]')],
    ['a server error', (res: http.ServerResponse) => res.writeHead(500).end('oops')],
    ['a cut connection', (res: http.ServerResponse) => res.socket?.destroy()],
  ])('answering %s: logged, nothing applied, nothing thrown', async (_name, how) => {
    answer = how;
    const { applied, requests, log } = reporter(url());
    await until(() => requests.length === 1);
    expect(requests[0]!.error).toBeDefined();
    expect(log.at(-1)).toBe(requests[0]!.error);
    expect(applied).toEqual([]);
  });

  it('down: the ping fails with a logged error', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { requests, log } = reporter(`http://127.0.0.1:${port}`);
    await until(() => requests.length === 1);
    expect(requests[0]!.error).toBeDefined();
    expect(log).toContain(requests[0]!.error);
  });

  it('slow (answers after 60 s): the splash does not wait, and the late answer changes nothing there', async () => {
    held = [];
    answer = (res) => held.push(res);
    const splashDelays = new SplashDelayStream();
    const { applied, requests } = reporter(url(), splashDelays);
    await until(() => held.length === 1);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let handedOver = 0;
    const timing = new SplashTiming({
      minDelayMs: 3000,
      maxDelayMs: 3000,
      clock: systemMonotonicClock,
      random: () => 0,
      delays: splashDelays,
      onElapsed: () => (handedOver += 1),
    });
    timing.start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(handedOver).toBe(1);
    timing.dispose();
    jest.useRealTimers();

    held[0]!.end(
      JSON.stringify({ interstitialDelay: 5000, splashDelayMin: 9000, splashDelayMax: 9000 }),
    );
    await until(() => requests.length === 1);
    expect(applied).toEqual(['delay 5000']);
    expect(handedOver).toBe(1);
  });
});

describe('a preferences store that throws', () => {
  const throwing = (on: 'read' | 'write'): PreferencesStore => ({
    getString: async () => {
      if (on === 'read') throw new Error('store unreadable');
      return null;
    },
    setString: async () => {
      if (on === 'write') throw new Error('store full');
    },
    remove: async () => undefined,
  });

  beforeEach(() => clearDevLog());

  it.each(['read', 'write'] as const)(
    'on %s: the gamification poll logs and shows nothing; a later poll tries again',
    async (on) => {
      const repository = new PromotionRepository({
        applicationId: 'a',
        projectId: 'p',
        service: {
          get: async () => ({ status: 200, headers: {}, body: '{}' }),
        },
        deviceId: new DeviceIdentifier(throwing(on), () => 'uuid'),
      });
      expect(await repository.getConfig()).toBeNull();
      expect(await repository.getConfig()).toBeNull();
      expect(recentDevLog().filter((l) => l.startsWith(GET_CONFIG_ERROR_PREFIX))).toHaveLength(2);
    },
  );

  it.each(['read', 'write'] as const)(
    'on %s: the rate prompt starts without failing and logs the failure',
    async (on) => {
      const config = makeConfig([]);
      const service = new RatePromptService({
        config: { ...config.ratePrompt, enabled: true },
        preferences: throwing(on),
        clock: { now: () => 0 },
        storeReview: unavailableStoreReview,
        opener: fakeUrlOpener(false).opener,
        platform: 'android',
      });
      expect(() => service.start()).not.toThrow();
      await expect(service.whenInitialized()).resolves.toBeUndefined();
      expect(() => service.maybeShow()).not.toThrow();
      expect(recentDevLog().some((l) => l.startsWith('Rate prompt:'))).toBe(true);
    },
  );
});
