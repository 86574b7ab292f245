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

describe('the builder endpoint', () => {
  it('answers pings with the start settings, then with those set through the control route', async () => {
    let response = await nodeFetch(`${endpoint.url}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1`);
    expect(await response.json()).toEqual({ isEnabled: true });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');

    await nodeFetch(`${endpoint.url}/control/settings`, {
      method: 'POST',
      body: JSON.stringify({ splashDelayMin: 2000, splashDelayMax: 2000 }),
    });
    response = await nodeFetch(`${endpoint.url}/v3/ping/?_v=3`);
    expect(await response.json()).toEqual({ splashDelayMin: 2000, splashDelayMax: 2000 });

    const recorded = await (await nodeFetch(`${endpoint.url}/control/requests`)).json();
    expect(recorded).toEqual([
      expect.objectContaining({ kind: 'ping', queryString: '_v=3&a=x&l=1&f=0&_cb=1' }),
      expect.objectContaining({ kind: 'ping', queryString: '_v=3' }),
    ]);

    await nodeFetch(`${endpoint.url}/control/reset`, { method: 'POST' });
    expect(endpoint.requests).toEqual([]);
    expect(await (await nodeFetch(`${endpoint.url}/v3/ping/`)).json()).toEqual({ isEnabled: true });
  });

  it('serves a raw answer set through the control route', async () => {
    await nodeFetch(`${endpoint.url}/control/answer`, {
      method: 'POST',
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
      body: '{',
    });
    expect(response.status).toBe(400);
  });
});
