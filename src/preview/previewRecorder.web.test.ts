import { type AdNetworkEvent } from '@/ads/adNetworkSdk.web';
import { InterstitialManager } from '@/ads/interstitialManager';
import { makeWebsite } from '@/test/configFixtures';
import { type RecordedEvent } from '@/analytics/flurrySdk.web';
import { StubPromotionService } from '@/promotion/stubPromotionService';
import { type FetchLike, UsageReporter } from '@/usage/usageReporter';
import { ManualLifecycle } from '@/core/lifecycle';
import { type SentSentryEvent } from '@/core/errorReportingSdk.web';
import {
  MAX_ENTRIES,
  MAX_TEXT_CHARS,
  PreviewRecorder,
  type RecordedSource,
  type RouteStateSource,
} from '@/preview/previewRecorder.web';

/** A hook like the SDK simulations': items so far, then a listener per new item. */
class Stream<T> implements RecordedSource<T> {
  readonly items: T[] = [];
  private readonly listeners = new Set<(item: T) => void>();
  recent = () => [...this.items];
  subscribe = (listener: (item: T) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  push(item: T) {
    this.items.push(item);
    for (const listener of this.listeners) listener(item);
  }
}

function setup(now = () => 1_000) {
  const devLog = new Stream<string>();
  const adNetwork = new Stream<AdNetworkEvent>();
  const analytics = new Stream<RecordedEvent>();
  const sentry = new Stream<SentSentryEvent>();
  devLog.push('before the recorder');
  adNetwork.push({ kind: 'consentFormShown', atMs: 1 });
  const recorder = new PreviewRecorder({ devLog, adNetwork, analytics, sentry, now });
  return { recorder, devLog, adNetwork, analytics, sentry };
}

const PING_ANSWER = '{"isEnabled":true,"interstitialDelay":60000}';

function reporterWith(fetch: FetchLike) {
  return new UsageReporter({
    config: { baseUrl: 'http://127.0.0.1:9', appKey: 'key', signingKey: 's', enabled: true },
    remoteSettings: { setAdsEnabled: () => undefined, setInterstitialDelayMs: () => undefined },
    lifecycle: new ManualLifecycle(),
    fetch,
    log: () => undefined,
    timers: { setTimeout: () => 0 as never, clearTimeout: () => undefined },
  });
}

describe('PreviewRecorder', () => {
  it('keeps the log lines written before it and after, newest last, at most MAX_ENTRIES', () => {
    const { recorder, devLog } = setup();
    devLog.push('after');
    expect(recorder.getState().log).toEqual(['before the recorder', 'after']);
    for (let i = 0; i < MAX_ENTRIES + 5; i++) devLog.push(`line ${i}`);
    const log = recorder.getState().log;
    expect(log).toHaveLength(MAX_ENTRIES);
    expect(log.at(-1)).toBe(`line ${MAX_ENTRIES + 4}`);
  });

  it("keeps the ad network's events from before it and after, in order", () => {
    const { recorder, adNetwork } = setup();
    adNetwork.push({ kind: 'consentAnswered', consent: true, atMs: 2 });
    adNetwork.push({ kind: 'interstitialLoad', adUnitId: 'u1', atMs: 3 });
    expect(recorder.getState().adNetwork.map((event) => event.kind)).toEqual([
      'consentFormShown',
      'consentAnswered',
      'interstitialLoad',
    ]);
  });

  it('catches the first ping with its answer when attached right after the reporter is made', async () => {
    const { recorder } = setup();
    const reporter = reporterWith(async () => ({
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => new TextEncoder().encode(PING_ANSWER).buffer as ArrayBuffer,
    }));
    recorder.attachUsageReporter(reporter);
    recorder.attachUsageReporter(reporter);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const network = recorder.getState().network;
    expect(network).toHaveLength(1);
    expect(network[0]).toMatchObject({ kind: 'ping', status: 200, answer: PING_ANSWER });
    expect(network[0].kind === 'ping' && network[0].url).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/v3\/ping\/\?_v=3&a=key&l=1&f=0&_cb=\d+$/,
    );
  });

  it('records a failed ping with its error', async () => {
    const { recorder } = setup();
    recorder.attachUsageReporter(
      reporterWith(async () => {
        throw new Error('connection refused');
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.getState().network[0]).toMatchObject({
      kind: 'ping',
      error: 'connection refused',
      answer: undefined,
    });
  });

  it("records each gamification request with the stub's answer", async () => {
    const { recorder } = setup();
    const stub = new StubPromotionService();
    recorder.attachPromotion(stub);
    await stub.get('/gamification_banner', {});
    expect(recorder.getState().network).toEqual([
      expect.objectContaining({ kind: 'gamification', path: '/gamification_banner', status: 400 }),
    ]);
  });

  it('keeps only the head of large answers, errors, bodies and log lines, and at most MAX_ENTRIES requests', async () => {
    const { recorder, devLog } = setup();
    const huge = 'a'.repeat(MAX_TEXT_CHARS) + 'b'.repeat(5_000_000);
    const head = `${'a'.repeat(MAX_TEXT_CHARS)}… (${huge.length} characters; the first ${MAX_TEXT_CHARS} kept)`;
    recorder.attachUsageReporter(
      reporterWith(async () => ({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode(huge).buffer as ArrayBuffer,
      })),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    recorder.attachUsageReporter(
      reporterWith(async () => {
        throw new Error(huge);
      }),
    );
    const promotion = new StubPromotionService();
    recorder.attachPromotion({
      onRequest: (listener) =>
        promotion.onRequest((exchange) =>
          listener({ ...exchange, response: { ...exchange.response, body: huge } }),
        ),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await promotion.get('/gamification_banner', {});
    devLog.push(huge);
    // A character of two halves at the cut is kept whole or not at all.
    devLog.push(`${'c'.repeat(MAX_TEXT_CHARS - 1)}😀${'d'.repeat(10)}`);

    const state = recorder.getState();
    expect(state.network[0]).toMatchObject({ kind: 'ping', answer: head });
    expect(state.network[1]).toMatchObject({ kind: 'ping', error: head });
    expect(state.network[2]).toMatchObject({ kind: 'gamification', body: head });
    expect(state.log.at(-2)).toBe(head);
    expect(state.log.at(-1)).toBe(
      `${'c'.repeat(MAX_TEXT_CHARS - 1)}… (${MAX_TEXT_CHARS + 11} characters; the first ${MAX_TEXT_CHARS - 1} kept)`,
    );

    for (let i = 0; i < MAX_ENTRIES + 3; i++) await promotion.get(`/p${i}`, {});
    const network = recorder.getState().network;
    expect(network).toHaveLength(MAX_ENTRIES);
    expect(network.at(-1)).toMatchObject({ path: `/p${MAX_ENTRIES + 2}` });
  });

  it("follows the interstitial rule's decisions and state through its hooks", async () => {
    const { recorder } = setup();
    const manager = new InterstitialManager({
      clock: { now: () => 5_000 },
      interstitialDelayMs: 1,
    });
    recorder.attachInterstitials(manager);
    expect(recorder.getState().interstitials).toMatchObject({ interstitialDelayMs: 1 });

    await manager.beforeNavigate(makeWebsite('/website_1_aaaaaaaaaa'), () => undefined);
    manager.setInterstitialDelayMs(120_000);
    const state = recorder.getState();
    expect(state.decisions).toEqual([
      expect.objectContaining({
        at: 5_000,
        activityPath: '/website_1_aaaaaaaaaa',
        outcome: { kind: 'noUnit' },
      }),
    ]);
    expect(state.interstitials).toMatchObject({ interstitialDelayMs: 120_000, adsEnabled: true });
  });

  it('lists the root stack once the navigator is ready and on every state change', () => {
    const { recorder } = setup();
    let ready = false;
    let routes = [{ name: '/splash' }];
    const listeners: (() => void)[] = [];
    const navigator: RouteStateSource = {
      isReady: () => ready,
      getRootState: () => ({ routes }),
      addListener: (_event, listener) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    recorder.attachNavigator(navigator);
    expect(recorder.getState().routes).toEqual([]);
    ready = true;
    routes = [{ name: '/dashboard_1' }, { name: '/website_2' }];
    listeners.forEach((listener) => listener());
    expect(recorder.getState().routes).toEqual(['/dashboard_1', '/website_2']);
  });

  it('tells subscribers about every change and stops when they unsubscribe', () => {
    const { recorder, analytics, sentry } = setup();
    const seen: number[] = [];
    const unsubscribe = recorder.subscribe(() => seen.push(recorder.getState().analytics.length));
    analytics.push({ eventId: 'launch', parameters: {}, atMs: 1 });
    sentry.push({
      eventId: 'e1',
      type: 'error',
      summary: 'Error: x',
      tags: {},
      statusCode: 200,
      atMs: 2,
    });
    unsubscribe();
    analytics.push({ eventId: 'later', parameters: {}, atMs: 3 });
    expect(seen).toEqual([1, 1]);
    expect(recorder.getState().sentry).toHaveLength(1);
    expect(recorder.getState().analytics).toHaveLength(2);
  });
});
