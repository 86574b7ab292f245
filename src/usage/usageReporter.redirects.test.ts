/**
 * @jest-environment node
 *
 * Pings against endpoints on loopback that redirect or never answer: redirects are followed
 * only within the endpoint's scheme, host and port, and a ping that is not answered in time
 * fails and leaves the next one timed.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { SplashDelayStream } from '@/usage/splashDelays';
import {
  type FetchLike,
  MAX_PING_REDIRECTS,
  originOf,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  resolveAddress,
  type UsageRequest,
  UsageReporter,
} from '@/usage/usageReporter';
import { ManualLifecycle } from '@/core/lifecycle';

import { nodeFetch } from '../../tools/nodeFetch';

const APP_KEY = 'a7f3c2e1-0000-4000-8000-5d6e7f801234';
const SETTINGS = JSON.stringify({ interstitialDelay: 7000 });

interface Seen {
  readonly path: string;
  readonly host: string;
}

/** A server whose answer to each request the test decides; it records what reached it. */
async function startServer(host: string) {
  const seen: Seen[] = [];
  const open = new Set<http.ServerResponse>();
  let handle: (req: http.IncomingMessage, res: http.ServerResponse) => void = (_req, res) =>
    res.end(SETTINGS);
  const server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', host: req.headers.host ?? '' });
    open.add(res);
    res.on('close', () => open.delete(res));
    handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    seen,
    url: `http://${host === '::1' ? '[::1]' : host}:${port}`,
    answer(next: typeof handle) {
      handle = next;
    },
    /** Requests still open (not answered, not aborted). */
    openCount: () => open.size,
    close: async () => {
      for (const res of open) res.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;
let endpoint: Server;
let elsewhere: Server;
let otherPort: Server;

beforeAll(async () => {
  endpoint = await startServer('127.0.0.1');
  elsewhere = await startServer('localhost');
  otherPort = await startServer('127.0.0.1');
});
afterAll(async () => {
  await Promise.all([endpoint.close(), elsewhere.close(), otherPort.close()]);
});
beforeEach(() => {
  for (const server of [endpoint, elsewhere, otherPort]) {
    server.seen.length = 0;
    server.answer((_req, res) => res.end(SETTINGS));
  }
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

function start(fetch: FetchLike = nodeFetch) {
  const applied: number[] = [];
  const done: UsageRequest[] = [];
  const log: string[] = [];
  const reporter = new UsageReporter({
    config: { baseUrl: endpoint.url, appKey: APP_KEY, signingKey: 'k', enabled: true },
    remoteSettings: {
      setAdsEnabled: () => undefined,
      setInterstitialDelayMs: (ms) => applied.push(ms),
    },
    splashDelays: new SplashDelayStream(),
    lifecycle: new ManualLifecycle(),
    fetch,
    random: () => 0,
    log: (...parts) => log.push(parts.map(String).join(' ')),
  });
  reporter.onRequest((request) => done.push(request));
  return { applied, done, log };
}

/** Lets loopback traffic through until `check` holds; fake time does not move. */
async function until(check: () => boolean) {
  for (let i = 0; !check(); i += 1) {
    if (i > 2000) throw new Error('Not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const redirect = (status: number, location: string) => (_: unknown, res: http.ServerResponse) =>
  res.writeHead(status, { location }).end();

describe('redirects', () => {
  it.each<[string, () => string, number]>([
    ['a relative address', () => '/v3/ping/moved', 301],
    ['an absolute address on the same origin', () => `${endpoint.url}/v3/ping/moved`, 302],
    ['a 307 that names the path only', () => 'moved', 307],
    ['the same origin in upper case', () => `${endpoint.url.toUpperCase()}/v3/ping/moved`, 308],
  ])('follows %s', async (_, location, status) => {
    endpoint.answer((req, res) =>
      req.url?.startsWith('/v3/ping/moved')
        ? res.end(SETTINGS)
        : redirect(status, location())(req, res),
    );
    const h = start();
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toBeUndefined();
    expect(h.applied).toEqual([7000]);
    expect(endpoint.seen.map((s) => s.path.split('?')[0])).toEqual(['/v3/ping/', '/v3/ping/moved']);
  });

  it.each<[string, () => string, () => Server | undefined]>([
    ['another host', () => `${elsewhere.url}/v3/ping/?stolen=1`, () => elsewhere],
    ['another port of the same host', () => `${otherPort.url}/v3/ping/`, () => otherPort],
    [
      'another scheme',
      () => `${endpoint.url.replace('http:', 'https:')}/v3/ping/`,
      () => undefined,
    ],
    ['a scheme-relative address elsewhere', () => `//${elsewhere.url.slice(7)}/x`, () => elsewhere],
  ])(
    'refuses %s: nothing sent there, nothing applied, the next ping timed',
    async (_, location, target) => {
      endpoint.answer(redirect(302, location()));
      const h = start();
      await until(() => h.done.length === 1);
      expect(h.done[0]!.error).toMatch(/redirected to another host, not followed/);
      expect(h.log).toContain(h.done[0]!.error);
      expect(h.applied).toEqual([]);
      expect(target()?.seen ?? []).toEqual([]);
      expect(h.done[0]!.error).not.toContain(APP_KEY);

      endpoint.answer((_req, res) => res.end(SETTINGS));
      jest.advanceTimersByTime(PING_INTERVAL_MS);
      await until(() => h.done.length === 2);
      expect(h.applied).toEqual([7000]);
    },
  );

  it(`gives up after ${MAX_PING_REDIRECTS} redirects`, async () => {
    endpoint.answer(redirect(302, '/v3/ping/again'));
    const h = start();
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toBe(`Ping redirected more than ${MAX_PING_REDIRECTS} times`);
    expect(endpoint.seen).toHaveLength(MAX_PING_REDIRECTS + 1);
  });

  it('does not apply an answer a platform fetched from another host by following itself', async () => {
    elsewhere.answer((_req, res) => res.end(JSON.stringify({ interstitialDelay: 1 })));
    const following: FetchLike = async (url) => {
      const response = await nodeFetch(`${elsewhere.url}/v3/ping/`);
      expect(url.startsWith(endpoint.url)).toBe(true);
      return { ...response, redirected: true };
    };
    const h = start(following);
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toBe(
      `Ping answered from another host, not applied: ${originOf(elsewhere.url)}`,
    );
    expect(h.applied).toEqual([]);
  });

  it('fails on a redirect a browser hides', async () => {
    const h = start(async () => ({
      status: 0,
      type: 'opaqueredirect',
      url: endpoint.url,
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toMatch(/redirected/);
    expect(h.applied).toEqual([]);
  });
});

describe('a ping that is not answered', () => {
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['no answer at all', () => undefined],
    ['headers, then a body that never ends', (res) => res.writeHead(200).write('{"interst')],
  ])('%s: fails after the time-out, and the next ping still comes', async (_, how) => {
    endpoint.answer((_req, res) => how(res));
    const h = start();
    await until(() => endpoint.seen.length === 1);

    jest.advanceTimersByTime(PING_TIMEOUT_MS - 1);
    await until(() => true);
    expect(h.done).toEqual([]);
    jest.advanceTimersByTime(1);
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toBe(`Ping not answered within ${PING_TIMEOUT_MS} ms`);
    expect(h.applied).toEqual([]);
    // The request was given up, not left open.
    await until(() => endpoint.openCount() === 0);

    endpoint.answer((_req, res) => res.end(SETTINGS));
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(endpoint.seen).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => h.done.length === 2);
    expect(h.done[1]!.error).toBeUndefined();
    expect(h.applied).toEqual([7000]);
  });

  it('ends at the time-out even when the platform ignores the abort', async () => {
    const h = start(() => new Promise(() => undefined));
    jest.advanceTimersByTime(PING_TIMEOUT_MS);
    await until(() => h.done.length === 1);
    expect(h.done[0]!.error).toBe(`Ping not answered within ${PING_TIMEOUT_MS} ms`);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('addresses of redirects', () => {
  it.each([
    ['/a?b', 'http://h:1/x/y?z', 'http://h:1/a?b'],
    ['c', 'http://h:1/x/y?z', 'http://h:1/x/c'],
    ['?q', 'http://h:1/x/y?z', 'http://h:1/x/y?q'],
    ['//o:2/p', 'https://h/x', 'https://o:2/p'],
    ['HTTP://O/p', 'http://h/x', 'HTTP://O/p'],
  ])('%s from %s is %s', (location, base, expected) => {
    expect(resolveAddress(location, base)).toBe(expected);
  });

  it.each([
    ['http://h/x', 'http://H:80'],
    ['https://user@h:443/x', 'https://h:443'],
    ['http://[::1]:9/', 'http://[::1]:9'],
  ])('the origin of %s is that of %s', (a, b) => {
    expect(originOf(a)).toBe(originOf(b));
  });
});
