/**
 * @jest-environment node
 */
import { type UsageReportingConfig } from '@/config/model';
import { MAX_SPLASH_DELAY_MS, SplashDelayStream } from '@/usage/splashDelays';
import {
  decodeBody,
  endpointOrigin,
  encodeQueryComponent,
  PING_INTERVAL_MS,
  type RemoteAdSettings,
  signEvent,
  type UsageRequest,
  UsageReporter,
} from '@/usage/usageReporter';
import { ManualLifecycle } from '@/core/lifecycle';

import { nodeFetch } from '../../tools/nodeFetch';
import {
  type BuilderEndpoint,
  type PingAnswer,
  startBuilderEndpoint,
} from '../../tools/builderEndpoint';

const APP_KEY = '3f1c2a9e-7b4d-4e21-9c8a-5d6e7f801234';
const SIGNING_KEY = '9a7c31e0';

class RecordingAdSettings implements RemoteAdSettings {
  readonly adsEnabled: boolean[] = [];
  readonly delaysMs: number[] = [];
  setAdsEnabled(enabled: boolean): void {
    this.adsEnabled.push(enabled);
  }
  setInterstitialDelayMs(ms: number): void {
    this.delaysMs.push(ms);
  }
}

let endpoint: BuilderEndpoint;

beforeAll(async () => {
  endpoint = await startBuilderEndpoint({ port: 0, signingKey: SIGNING_KEY });
});

afterAll(async () => {
  await endpoint.close();
});

beforeEach(() => {
  endpoint.reset();
  // Sockets and promises stay real; only the ping timer and the clock are fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

interface Harness {
  reporter: UsageReporter;
  lifecycle: ManualLifecycle;
  adSettings: RecordingAdSettings;
  splashDelays: SplashDelayStream;
  published: number[];
  log: string[];
  /** Resolves with the next request the reporter finishes. */
  next(): Promise<UsageRequest>;
  pingLines(): string[];
}

function start(
  overrides: { baseUrl?: string; enabled?: boolean; random?: () => number } = {},
): Harness {
  const config: UsageReportingConfig = {
    baseUrl: overrides.baseUrl ?? endpoint.url,
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    enabled: overrides.enabled ?? true,
  };
  const log: string[] = [];
  const lifecycle = new ManualLifecycle();
  const adSettings = new RecordingAdSettings();
  const splashDelays = new SplashDelayStream();
  const published: number[] = [];
  splashDelays.subscribe((ms) => published.push(ms));
  const waiting: ((request: UsageRequest) => void)[] = [];
  const reporter = new UsageReporter({
    config,
    remoteSettings: adSettings,
    splashDelays,
    lifecycle,
    fetch: nodeFetch,
    random: overrides.random ?? (() => 0.5),
    log: (...parts) =>
      log.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
  });
  reporter.onRequest((request) => waiting.shift()?.(request));
  return {
    reporter,
    lifecycle,
    adSettings,
    splashDelays,
    published,
    log,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    pingLines: () => log.filter((line) => line.startsWith('Ping url -> ')),
  };
}

function pings(): { query: Record<string, string>; queryString: string }[] {
  return endpoint.requests
    .filter((request) => request.kind === 'ping')
    .map((request) => ({
      query: Object.fromEntries(request.query),
      queryString: request.queryString,
    }));
}

describe('pings', () => {
  it('sends the first ping at construction with the launch flag, in the fixed query order', async () => {
    const h = start();
    expect(h.pingLines()).toHaveLength(1);
    const done = await h.next();

    expect(done).toMatchObject({ kind: 'ping', status: 200, error: undefined });
    expect(pings()).toHaveLength(1);
    const [first] = pings();
    expect(first.queryString).toMatch(new RegExp(`^_v=3&a=${APP_KEY}&l=1&f=0&_cb=\\d{13}$`));
    expect(Number(first.query._cb)).toBe(Date.now());
    expect(h.pingLines()[0]).toBe(`Ping url -> ${endpoint.url}/v3/ping/?${first.queryString}`);
  });

  it('reports a return from the background once, and pings again 30 minutes later', async () => {
    const h = start();
    await h.next();

    h.lifecycle.emit('paused');
    // In the background the timer is gone: no ping however long the app stays there.
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(h.pingLines()).toHaveLength(1);

    const resumed = h.next();
    h.lifecycle.emit('resumed');
    await resumed;

    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(h.pingLines()).toHaveLength(2);
    const timed = h.next();
    jest.advanceTimersByTime(1);
    await timed;

    expect(pings().map((p) => [p.query.l, p.query.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('ignores the passing inactive state', async () => {
    const h = start();
    await h.next();
    h.lifecycle.emit('inactive');
    expect(h.pingLines()).toHaveLength(1);
    const timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
    expect(pings().map((p) => p.query.f)).toEqual(['0', '0']);
  });

  it('keeps at most one timer when pings overlap', async () => {
    const h = start();
    const both = Promise.all([h.next(), h.next()]);
    h.reporter.ping();
    await both;
    expect(pings()).toHaveLength(2);

    const timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
    expect(pings()).toHaveLength(3);
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(h.pingLines()).toHaveLength(3);
  });

  it('starts no timer for an answer that arrives after the app went to the background', async () => {
    const h = start();
    const first = h.next();
    h.lifecycle.emit('paused');
    await first;
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    expect(h.pingLines()).toHaveLength(1);

    const resumed = h.next();
    h.lifecycle.emit('resumed');
    await resumed;
    expect(pings().map((p) => [p.query.l, p.query.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
  });

  it('logs a refused connection and tries again at the next timer and at resume', async () => {
    const closed = await startBuilderEndpoint({ port: 0, signingKey: SIGNING_KEY });
    const deadUrl = closed.url;
    await closed.close();

    const h = start({ baseUrl: deadUrl });
    const failed = await h.next();
    expect(failed.error).toBeDefined();
    expect(failed.status).toBeUndefined();
    expect(h.log).toContain(failed.error);

    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(h.pingLines()).toHaveLength(1);
    const timed = h.next();
    jest.advanceTimersByTime(1);
    expect((await timed).error).toBeDefined();

    h.lifecycle.emit('paused');
    const resumed = h.next();
    h.lifecycle.emit('resumed');
    await resumed;
    expect(h.pingLines()).toHaveLength(3);
    expect(h.pingLines()[2]).toMatch(/&l=0&f=1&/);
  });

  it('sends nothing when usage reporting is off', () => {
    const h = start({ enabled: false });
    h.reporter.ping();
    h.reporter.reportInterstitialImpression();
    h.lifecycle.emit('resumed');
    expect(h.pingLines()).toHaveLength(0);
    expect(h.log).toEqual(['Usage reporting is off']);
  });
});

describe('remote settings', () => {
  const json = (value: unknown): PingAnswer => ({
    body: JSON.stringify(value),
    contentType: 'application/json',
  });

  it.each<{
    name: string;
    answer: PingAnswer;
    adsEnabled: boolean[];
    delaysMs: number[];
    published: number[];
    fails: boolean;
  }>([
    {
      name: 'an ad switch turned off',
      answer: json({ isEnabled: false }),
      adsEnabled: [false],
      delaysMs: [],
      published: [],
      fails: false,
    },
    {
      name: 'every key',
      answer: json({
        isEnabled: true,
        interstitialDelay: 60000,
        splashDelayMin: 1000,
        splashDelayMax: 1004,
        other: 1,
      }),
      adsEnabled: [true],
      delaysMs: [60000],
      published: [1002],
      fails: false,
    },
    {
      name: 'only splashDelayMin',
      answer: json({ splashDelayMin: 2000 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: false,
    },
    {
      name: 'nulls',
      answer: json({
        isEnabled: null,
        interstitialDelay: null,
        splashDelayMin: 1,
        splashDelayMax: null,
      }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: false,
    },
    {
      name: 'a range of one value',
      answer: json({ splashDelayMin: 2000, splashDelayMax: 2000 }),
      adsEnabled: [],
      delaysMs: [],
      published: [2000],
      fails: false,
    },
    {
      name: 'an empty range',
      answer: json({ splashDelayMin: 5000, splashDelayMax: 1000 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a bad switch, which stops before the delay',
      answer: json({ isEnabled: 'yes', interstitialDelay: 60000 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a bad splash bound after a good delay, which stays applied',
      answer: json({ interstitialDelay: 0, splashDelayMin: '1000', splashDelayMax: 2000 }),
      adsEnabled: [],
      delaysMs: [0],
      published: [],
      fails: true,
    },
    {
      name: 'a fractional delay',
      answer: json({ interstitialDelay: 1.5 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a negative delay, after a switch that stays applied',
      answer: json({
        isEnabled: false,
        interstitialDelay: -5,
        splashDelayMin: 1,
        splashDelayMax: 2,
      }),
      adsEnabled: [false],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      // The delay is only compared with elapsed time: it needs no timer's bound.
      name: 'a delay one past the longest timer, with the rest of the settings',
      answer: json({
        isEnabled: true,
        interstitialDelay: 2 ** 31,
        splashDelayMin: 1,
        splashDelayMax: 1,
      }),
      adsEnabled: [true],
      delaysMs: [2 ** 31],
      published: [1],
      fails: false,
    },
    {
      name: 'the largest safe integer as delay (interstitials off), with the splash range',
      answer: json({
        interstitialDelay: Number.MAX_SAFE_INTEGER,
        splashDelayMin: 2,
        splashDelayMax: 2,
      }),
      adsEnabled: [],
      delaysMs: [Number.MAX_SAFE_INTEGER],
      published: [2],
      fails: false,
    },
    {
      name: 'a delay past the safe integers, which stops before the splash range',
      answer: json({ interstitialDelay: 2 ** 53, splashDelayMin: 2, splashDelayMax: 2 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a splash bound one past the longest timer, after a delay that stays applied',
      answer: json({
        interstitialDelay: 2 ** 31,
        splashDelayMin: 2 ** 31,
        splashDelayMax: 2 ** 31,
      }),
      adsEnabled: [],
      delaysMs: [2 ** 31],
      published: [],
      fails: true,
    },
    {
      name: 'the longest timer as delay, and as splash range past the longest splash',
      answer: json({
        interstitialDelay: 2 ** 31 - 1,
        splashDelayMin: 2 ** 31 - 1,
        splashDelayMax: 2 ** 31 - 1,
      }),
      adsEnabled: [],
      delaysMs: [2 ** 31 - 1],
      published: [],
      fails: true,
    },
    {
      name: 'a splash range up to the longest splash',
      answer: json({ splashDelayMin: 0, splashDelayMax: MAX_SPLASH_DELAY_MS }),
      adsEnabled: [],
      delaysMs: [],
      published: [MAX_SPLASH_DELAY_MS / 2],
      fails: false,
    },
    {
      name: 'a splash maximum one past the longest splash',
      answer: json({ splashDelayMin: 0, splashDelayMax: MAX_SPLASH_DELAY_MS + 1 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a splash maximum of 1e300, after a delay that stays applied',
      answer: {
        body: '{"interstitialDelay": 60000, "splashDelayMin": 1000, "splashDelayMax": 1e300}',
        contentType: 'application/json',
      },
      adsEnabled: [],
      delaysMs: [60000],
      published: [],
      fails: true,
    },
    {
      name: 'a negative splash minimum',
      answer: json({ splashDelayMin: -1000, splashDelayMax: 1000 }),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a JSON array',
      answer: json([{ isEnabled: false }]),
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'a body that is not JSON',
      answer: { body: '<html>Bad gateway</html>', contentType: 'text/html' },
      adsEnabled: [],
      delaysMs: [],
      published: [],
      fails: true,
    },
    {
      name: 'an error status whose body carries settings',
      answer: { ...json({ isEnabled: false }), status: 503 },
      adsEnabled: [false],
      delaysMs: [],
      published: [],
      fails: false,
    },
  ])('applies $name', async ({ answer, adsEnabled, delaysMs, published, fails }) => {
    endpoint.setPingAnswer(answer);
    const h = start({ random: () => 0.5 });
    const done = await h.next();

    expect(h.adSettings.adsEnabled).toEqual(adsEnabled);
    expect(h.reporter.adsEnabled).toBe(adsEnabled.at(-1) ?? true);
    expect(h.adSettings.delaysMs).toEqual(delaysMs);
    expect(h.published).toEqual(published);
    expect(done.status).toBe(answer.status ?? 200);
    if (fails) {
      expect(done.error).toEqual(expect.any(String));
      expect(h.log.at(-1)).toBe(done.error);
    } else {
      expect(done.error).toBeUndefined();
    }

    // Whatever the answer was, the next ping follows 30 minutes later.
    const timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
    expect(pings()).toHaveLength(2);
  });

  it('keeps the last switch until a later answer changes it', async () => {
    endpoint.setSettings({ isEnabled: false });
    const h = start();
    await h.next();
    expect(h.reporter.adsEnabled).toBe(false);

    endpoint.setSettings({});
    let timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
    expect(h.reporter.adsEnabled).toBe(false);

    endpoint.setSettings({ isEnabled: true });
    timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
    expect(h.reporter.adsEnabled).toBe(true);
  });

  it.each([
    [0, 1000],
    [0.999999, 3000],
  ])('draws the splash delay from the closed range (random %p gives %p)', async (r, expected) => {
    endpoint.setSettings({ splashDelayMin: 1000, splashDelayMax: 3000 });
    const h = start({ random: () => r });
    await h.next();
    expect(h.published).toEqual([expected]);
  });

  it('decodes an answer without a declared character set as ISO-8859-1', async () => {
    // "é" as one byte, and 0x80 which windows-1252 would read as "€".
    const body = Buffer.from([
      ...Buffer.from('{"isEnabled": false, "note": "caf'),
      0xe9,
      0x80,
      ...Buffer.from('"}'),
    ]);
    endpoint.setPingAnswer({ body });
    const h = start();
    const done = await h.next();
    expect(done.error).toBeUndefined();
    expect(h.reporter.adsEnabled).toBe(false);
    expect(h.log).toContain(JSON.stringify({ isEnabled: false, note: 'caf\u00e9\u0080' }));
  });
});

describe('decodeBody', () => {
  const response = (bytes: number[] | Buffer, contentType: string | null) => ({
    status: 200,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });
  const utf8 = Buffer.from('"café €"');

  it.each<[string, number[] | Buffer, string | null, string]>([
    ['no content type', [0x22, 0xe9, 0x22], null, '"é"'],
    ['no charset', [0x22, 0xe9, 0x22], 'application/json', '"é"'],
    ['declared latin1', [0x22, 0x80, 0x22], 'application/json; charset=latin1', '"\u0080"'],
    ['declared UTF-8', utf8, 'application/json; charset=UTF-8', '"café €"'],
    ['quoted UTF-8', utf8, 'application/json; charset="utf-8"', '"café €"'],
  ])('%s', async (_name, bytes, contentType, expected) => {
    await expect(decodeBody(response(bytes, contentType))).resolves.toBe(expected);
  });

  it('fails on a character set it does not know', async () => {
    await expect(
      decodeBody(response([0x7b, 0x7d], 'application/json; charset=klingon')),
    ).rejects.toThrow();
  });
});

describe('impression reports', () => {
  it('sends signed reports that the endpoint accepts', async () => {
    const h = start();
    await h.next();
    for (let i = 0; i < 5; i += 1) {
      const done = h.next();
      h.reporter.reportInterstitialImpression();
      expect((await done).status).toBe(200);
      jest.advanceTimersByTime(1237);
    }

    const events = endpoint.requests.filter((request) => request.kind === 'event');
    expect(events).toHaveLength(5);
    for (const event of events) {
      expect(event.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      expect(Object.fromEntries(event.query)).toMatchObject({
        _v: '3',
        a: APP_KEY,
        n: 'applovin',
        e: 'i',
      });
      expect(event.query[4][1]).toMatch(/^\d{13}$/);
      expect(event.query[5][1]).toMatch(/^[A-Za-z0-9_-]{27}$/);
      expect(event.signatureValid).toBe(true);
    }
    const reportLines = h.log.filter((line) => line.startsWith('Report url -> '));
    expect(reportLines).toEqual(
      events.map((event) => `Report url -> ${endpoint.url}/v3/event/?${event.queryString}`),
    );
  });

  it('is refused by an endpoint with another signing key', async () => {
    const other = await startBuilderEndpoint({ port: 0, signingKey: '00000000' });
    try {
      const h = start({ baseUrl: other.url });
      await h.next();
      const done = h.next();
      h.reporter.reportInterstitialImpression();
      await done;
      expect(other.requests.find((request) => request.kind === 'event')?.signatureValid).toBe(
        false,
      );
    } finally {
      await other.close();
    }
  });

  it('logs a report that cannot be sent', async () => {
    const closed = await startBuilderEndpoint({ port: 0, signingKey: SIGNING_KEY });
    await closed.close();
    const h = start({ baseUrl: closed.url });
    await h.next();
    const done = h.next();
    h.reporter.reportInterstitialImpression();
    const failed = await done;
    expect(failed.kind).toBe('event');
    expect(h.log.at(-1)).toBe(failed.error);
  });

  it('signs with HMAC-SHA1 in URL-safe Base64 without padding', () => {
    // RFC 2202 test case 2, re-encoded: key "Jefe", text "what do ya want for nothing?".
    expect(signEvent('Jefe', 'what do ya want for nothing?')).toBe('7_zfauXrL6LSdBbV8YTfnCWafHk');
  });
});

describe('addresses', () => {
  it.each([
    ['https://usage.example.com/api/', 'https://usage.example.com'],
    ['http://Usage.Example.com:8443/x?y', 'https://usage.example.com'],
    ['https://user@usage.example.com', 'https://usage.example.com'],
    ['http://localhost:8082/anything', 'http://localhost:8082'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9'],
    ['http://[::1]:8082/', 'http://[::1]:8082'],
    ['https://localhost', 'https://localhost'],
  ])('%s is reached at %s', (baseUrl, origin) => {
    expect(endpointOrigin(baseUrl)).toBe(origin);
  });

  it.each(['', 'usage.example.com', 'https:///path'])('rejects %p', (baseUrl) => {
    expect(() => endpointOrigin(baseUrl)).toThrow();
  });

  it('encodes query components with "+" for spaces', () => {
    expect(encodeQueryComponent("a b&c=d/é*'")).toBe('a+b%26c%3Dd%2F%C3%A9%2A%27');
  });

  it('logs a bad base address and keeps its timer', async () => {
    const h = start({ baseUrl: 'nowhere' });
    const failed = await h.next();
    expect(failed.error).toMatch(/nowhere/);
    const timed = h.next();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await timed;
  });
});
