/**
 * @jest-environment node
 */
import {
  type BuilderEndpoint,
  expectedSignature,
  startBuilderEndpoint,
  verifyEventSignature,
} from './builderEndpoint';
import { nodeFetch } from './nodeFetch';
import { chunkedBody, rawExchange, rawRequest } from './rawHttp';

const KEY = '1f2e3d4c';
let endpoint: BuilderEndpoint;

beforeAll(async () => {
  endpoint = await startBuilderEndpoint({
    port: 0,
    signingKey: KEY,
    settings: { isEnabled: true },
  });
});

afterAll(async () => {
  await endpoint.close();
});

beforeEach(() => endpoint.reset());

/** What a local tool sends with a control request. */
function controlHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${endpoint.controlToken}` };
}

describe('the builder endpoint', () => {
  it('answers pings with the start settings, then with those set through the control route', async () => {
    let response = await nodeFetch(`${endpoint.url}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1`);
    expect(await response.json()).toEqual({ isEnabled: true });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');

    await nodeFetch(`${endpoint.url}/control/settings`, {
      method: 'POST',
      headers: controlHeaders(),
      body: JSON.stringify({ splashDelayMin: 2000, splashDelayMax: 2000 }),
    });
    response = await nodeFetch(`${endpoint.url}/v3/ping/?_v=3`);
    expect(await response.json()).toEqual({ splashDelayMin: 2000, splashDelayMax: 2000 });

    const recorded = await (
      await nodeFetch(`${endpoint.url}/control/requests`, { headers: controlHeaders() })
    ).json();
    expect(recorded).toEqual([
      expect.objectContaining({ kind: 'ping', queryString: '_v=3&a=x&l=1&f=0&_cb=1' }),
      expect.objectContaining({ kind: 'ping', queryString: '_v=3' }),
    ]);

    await nodeFetch(`${endpoint.url}/control/reset`, { method: 'POST', headers: controlHeaders() });
    expect(endpoint.requests).toEqual([]);
    expect(await (await nodeFetch(`${endpoint.url}/v3/ping/`)).json()).toEqual({ isEnabled: true });
  });

  it('serves a raw answer set through the control route', async () => {
    await nodeFetch(`${endpoint.url}/control/answer`, {
      method: 'POST',
      headers: controlHeaders(),
      body: JSON.stringify({ body: 'not json', status: 502 }),
    });
    const response = await nodeFetch(`${endpoint.url}/v3/ping/`);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toBeNull();
    expect(await response.text()).toBe('not json');
  });

  it('checks event signatures', async () => {
    const t = '1734567890123';
    const good = expectedSignature(KEY, `app:${t}:applovin:i`);
    expect(good).toMatch(/^[A-Za-z0-9_-]{27}$/);
    await nodeFetch(`${endpoint.url}/v3/event/?_v=3&a=app&n=applovin&e=i&t=${t}&_s=${good}`);
    await nodeFetch(`${endpoint.url}/v3/event/?_v=3&a=app&n=applovin&e=i&t=1&_s=${good}`);
    expect(endpoint.requests.map((request) => request.signatureValid)).toEqual([true, false]);
  });

  it.each<[string, [string, string][]]>([
    [
      'missing signature',
      [
        ['a', 'x'],
        ['t', '1'],
        ['n', 'applovin'],
        ['e', 'i'],
      ],
    ],
    [
      'padded signature',
      [
        ['a', 'x'],
        ['t', '1'],
        ['n', 'applovin'],
        ['e', 'i'],
        ['_s', `${expectedSignature(KEY, 'x:1:applovin:i')}=`],
      ],
    ],
    [
      'missing time',
      [
        ['a', 'x'],
        ['n', 'applovin'],
        ['e', 'i'],
        ['_s', expectedSignature(KEY, 'x::applovin:i')],
      ],
    ],
  ])('refuses a %s', (_name, query) => {
    expect(verifyEventSignature(KEY, query)).toBe(false);
  });

  it('records unknown paths and answers them 404, and answers preflights', async () => {
    expect((await nodeFetch(`${endpoint.url}/v2/ping/`)).status).toBe(404);
    expect(endpoint.requests).toEqual([
      expect.objectContaining({ kind: 'other', path: '/v2/ping/' }),
    ]);
    const preflight = await nodeFetch(`${endpoint.url}/v3/ping/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET/);
  });

  it('refuses control bodies that are not JSON', async () => {
    const response = await nodeFetch(`${endpoint.url}/control/settings`, {
      method: 'POST',
      headers: controlHeaders(),
      body: '{',
    });
    expect(response.status).toBe(400);
  });
});

describe('the builder endpoint under bad and hostile requests', () => {
  const LIMIT = 4096;
  const TOKEN = 'local-tool-token';
  let guarded: BuilderEndpoint;

  beforeAll(async () => {
    guarded = await startBuilderEndpoint({
      port: 0,
      signingKey: KEY,
      settings: { isEnabled: true },
      controlToken: TOKEN,
      limits: {
        maxBodyBytes: LIMIT,
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        checkIntervalMs: 50,
      },
    });
  });
  afterAll(() => guarded.close());

  const authorized = { Authorization: `Bearer ${TOKEN}` };
  const settings = (headers: Record<string, string>, body = '{"isEnabled":false}') =>
    rawRequest(
      'POST',
      '/control/settings',
      { 'Content-Length': String(body.length), ...headers },
      body,
    );

  const cases: [string, Buffer | string, number][] = [
    // What any web page can send to another origin without a preflight.
    [
      'a text/plain POST from another origin',
      settings({ 'Content-Type': 'text/plain', Origin: 'http://evil.example' }),
      403,
    ],
    [
      'a page with the right token',
      settings({ ...authorized, Origin: 'http://127.0.0.1:8081' }),
      403,
    ],
    [
      'a cross-site request without Origin',
      settings({ ...authorized, 'Sec-Fetch-Site': 'cross-site' }),
      403,
    ],
    [
      'a preflight',
      rawRequest('OPTIONS', '/control/settings', {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      }),
      403,
    ],
    ['no token', settings({}), 401],
    ['a wrong token', settings({ Authorization: 'Bearer local-tool-tokem' }), 401],
    ['a token of another scheme', settings({ Authorization: `Basic ${TOKEN}` }), 401],
    ['a reading of the requests without token', rawRequest('GET', '/control/requests'), 401],
    ['a reset without token', rawRequest('POST', '/control/reset'), 401],
    ['a body that is not JSON', settings(authorized, '{"isEnabled":'), 400],
    [
      'an answer with a status out of range',
      rawRequest('POST', '/control/answer', authorized, ''),
      400,
    ],
    [
      'a declared body over the limit',
      rawRequest('POST', '/control/settings', {
        ...authorized,
        'Content-Length': String(LIMIT + 1),
      }),
      413,
    ],
    [
      'a chunked body over the limit',
      rawRequest(
        'POST',
        '/control/settings',
        { ...authorized, 'Transfer-Encoding': 'chunked' },
        chunkedBody(LIMIT + 1),
      ),
      413,
    ],
    [
      'a ping with a body over the limit',
      rawRequest('GET', '/v3/ping/', { 'Content-Length': String(LIMIT + 1) }),
      413,
    ],
    ['headers that never end', 'GET /v3/ping/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408],
    ['a body that never comes', settings({ ...authorized, 'Content-Length': '100' }, '{'), 408],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers over 16 kB', rawRequest('GET', '/v3/ping/', { 'X-Big': 'x'.repeat(20_000) }), 431],
    ['an address that is none', rawRequest('GET', '//[bad'), 400],
  ];

  it.each(cases.map(([name, request, status]) => ({ name, request, status })))(
    'answers $name with $status, keeps its settings and answers the next ping',
    async ({ request, status }) => {
      const answer = await rawExchange(guarded.url, request);
      expect(answer.status).toBe(status);
      // Nothing that would let a page read a control answer.
      if (String(request).includes(' /control/')) {
        expect(answer.text.toLowerCase()).not.toContain('access-control-allow-origin');
      }
      const ping = await nodeFetch(`${guarded.url}/v3/ping/`);
      expect(await ping.json()).toEqual({ isEnabled: true });
    },
  );

  it('refuses an answer status it could not send', async () => {
    for (const status of [99, 600, 204.5, '502']) {
      const body = JSON.stringify({ body: 'x', status });
      const answer = await rawExchange(
        guarded.url,
        rawRequest(
          'POST',
          '/control/answer',
          { ...authorized, 'Content-Length': String(body.length) },
          body,
        ),
      );
      expect(answer.status).toBe(400);
    }
    expect(await (await nodeFetch(`${guarded.url}/v3/ping/`)).json()).toEqual({ isEnabled: true });
  });

  it('takes settings from a local tool with the token', async () => {
    const answer = await rawExchange(guarded.url, settings(authorized));
    expect(answer.status).toBe(204);
    expect(await (await nodeFetch(`${guarded.url}/v3/ping/`)).json()).toEqual({ isEnabled: false });
    guarded.reset();
  });

  it('makes a fresh token of its own when given none', () => {
    expect(endpoint.controlToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(endpoint.controlToken).not.toBe(TOKEN);
  });
});
