/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react';
import zlib from 'node:zlib';

import { HttpError } from './httpServer';
import { nodeFetch } from './nodeFetch';
import { chunkedBody, rawExchange, rawRequest } from './rawHttp';
import { decompress, parseEnvelope, type SentrySink, startSentrySink } from './sentrySink';

let sink: SentrySink;

beforeAll(async () => {
  sink = await startSentrySink({ port: 0 });
});

afterAll(async () => {
  await sink.close();
});

beforeEach(() => sink.reset());

describe('the Sentry sink', () => {
  it('receives an error sent by the real SDK with its release and extras', async () => {
    const client = new Sentry.BrowserClient({
      dsn: sink.dsnFor(4507),
      release: 'velmora-runtime@1.0.2+3',
      environment: 'test',
      transport: (options) =>
        Sentry.makeFetchTransport(options, nodeFetch as unknown as typeof fetch),
      stackParser: Sentry.defaultStackParser,
      integrations: [],
    });
    const scope = new Sentry.Scope();
    scope.setClient(client);
    client.init();
    scope.setExtras({ 'Exception in ads initialization: ': 'boom' });
    scope.captureException(new Error('boom'));
    await client.flush(5000);

    const [event] = await sink.waitForEvents(1);
    expect(event.projectId).toBe('4507');
    expect(event.envelopeHeader.event_id).toBe((event.payload as { event_id: string }).event_id);
    expect(event.envelopeHeader.sdk).toMatchObject({
      name: expect.stringMatching(/^sentry\.javascript\./),
    });
    expect(event.payload).toMatchObject({
      release: 'velmora-runtime@1.0.2+3',
      environment: 'test',
      extra: { 'Exception in ads initialization: ': 'boom' },
      exception: { values: [expect.objectContaining({ type: 'Error', value: 'boom' })] },
    });

    const listed = await (await nodeFetch(`${sink.url}/events`)).json();
    expect(listed).toEqual([expect.objectContaining({ type: 'event', projectId: '4507' })]);
  });

  it('reads gzip bodies and items with a byte length', async () => {
    const attachment = Buffer.from([0x00, 0x0a, 0xff, 0x0a, 0x41]);
    const envelope = Buffer.concat([
      Buffer.from('{"event_id":"9ec79c33ec9942ab8353589fcb2e04dc"}\n'),
      Buffer.from(`{"type":"attachment","length":${attachment.length},"filename":"a.bin"}\n`),
      attachment,
      Buffer.from('\n{"type":"event"}\n{"message":"größer","level":"error"}\n'),
    ]);
    const response = await nodeFetch(`${sink.url}/api/1/envelope/?sentry_key=publickey`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-sentry-envelope', 'Content-Encoding': 'gzip' },
      body: zlib.gzipSync(envelope),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(sink.items.map((item) => item.type)).toEqual(['attachment', 'event']);
    expect(sink.events[0].payload).toEqual({ message: 'größer', level: 'error' });
  });

  it('accepts the older store endpoint', async () => {
    const response = await nodeFetch(`${sink.url}/api/2/store/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event_id: 'abc', message: 'stored', release: 'r1' }),
    });
    expect(await response.json()).toEqual({ id: 'abc' });
    expect(sink.events).toEqual([
      expect.objectContaining({
        projectId: '2',
        payload: expect.objectContaining({ release: 'r1' }),
      }),
    ]);
  });

  it('allows the browser SDK headers in a preflight', async () => {
    const response = await nodeFetch(`${sink.url}/api/1/envelope/`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/X-Sentry-Auth/);
  });

  it.each([
    ['an envelope whose header is not JSON', '/api/1/envelope/', 'nope\n{}\n{}'],
    ['a store body that is not an object', '/api/1/store/', '[1]'],
  ])('refuses %s', async (_name, path, body) => {
    const response = await nodeFetch(`${sink.url}${path}`, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(sink.items).toEqual([]);
  });
});

describe('parseEnvelope', () => {
  it('takes an item without a length up to the end of its line, the last one without newline', () => {
    const parsed = parseEnvelope(
      Buffer.from('{}\n{"type":"session"}\n{"sid":"x"}\n{"type":"event"}\n{"a":1}'),
    );
    expect(parsed.items).toEqual([
      { header: { type: 'session' }, payload: { sid: 'x' } },
      { header: { type: 'event' }, payload: { a: 1 } },
    ]);
  });
});

describe('envelope item lengths', () => {
  const withItem = (itemHeader: string, rest: string) =>
    Buffer.from(`{"event_id":"e"}\n${itemHeader}\n${rest}`);

  it.each([
    ['negative', '{"type":"event","length":-30}', '{"a":1}\n'],
    ['past the end', '{"type":"event","length":9}', '{"a":1}\n'],
    ['far past the end', '{"type":"event","length":1e300}', '{"a":1}\n'],
    ['not ending at a newline', '{"type":"event","length":3}', '{"a":1}\n'],
    ['fractional', '{"type":"event","length":2.5}', '{"a":1}\n'],
    ['a string', '{"type":"event","length":"7"}', '{"a":1}\n'],
    ['null', '{"type":"event","length":null}', '{"a":1}\n'],
  ])('refuses a length %s with 400', (_case, itemHeader, rest) => {
    let thrown: unknown;
    try {
      parseEnvelope(withItem(itemHeader, rest));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpError);
    expect((thrown as HttpError).status).toBe(400);
  });

  it.each([
    ['followed by a newline', '{"a":1}\n{"type":"session"}\n{}'],
    ['at the very end', '{"a":1}'],
  ])('takes an exact length %s', (_case, rest) => {
    const parsed = parseEnvelope(withItem('{"type":"event","length":7}', rest));
    expect(parsed.items[0]).toEqual({ header: { type: 'event', length: 7 }, payload: { a: 1 } });
  });

  it('stops inflating at the limit', () => {
    const bomb = zlib.gzipSync(Buffer.alloc(16 << 20));
    expect(bomb.length).toBeLessThan(20_000);
    for (const [encoding, body] of [
      ['gzip', bomb],
      ['', bomb],
      ['deflate', zlib.deflateSync(Buffer.alloc(16 << 20))],
      ['br', zlib.brotliCompressSync(Buffer.alloc(16 << 20))],
    ] as const) {
      expect(() => decompress(body, encoding, 1 << 20)).toThrow(
        expect.objectContaining({ status: 413 }),
      );
    }
    expect(decompress(zlib.gzipSync(Buffer.alloc(1 << 20)), 'gzip', 1 << 20).length).toBe(1 << 20);
  });
});

describe('the Sentry sink under bad requests', () => {
  const LIMIT = 64 * 1024;
  let guarded: SentrySink;

  beforeAll(async () => {
    guarded = await startSentrySink({
      port: 0,
      limits: {
        maxBodyBytes: LIMIT,
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        checkIntervalMs: 50,
      },
    });
  });
  afterAll(() => guarded.close());

  const envelope = (itemHeader: string, payload: string) => `{}\n${itemHeader}\n${payload}\n`;
  const post = (body: string | Buffer, headers: Record<string, string> = {}) =>
    rawRequest(
      'POST',
      '/api/1/envelope/',
      { 'Content-Length': String(body.length), ...headers },
      body,
    );

  const cases: [string, Buffer | string, number][] = [
    ['a negative item length', post(envelope('{"type":"event","length":-30}', '{"a":1}')), 400],
    ['an item length past the end', post(envelope('{"type":"event","length":4096}', '{}')), 400],
    ['an item length off its newline', post(envelope('{"type":"event","length":1}', '{}')), 400],
    ['a header that is not JSON', post('nope\n{}\n'), 400],
    ['gzip that is not gzip', post('not gzip at all', { 'Content-Encoding': 'gzip' }), 400],
    ['an unknown encoding', post('{}\n', { 'Content-Encoding': 'zstd' }), 400],
    [
      'a gzip bomb',
      post(zlib.gzipSync(Buffer.alloc(32 << 20)), { 'Content-Encoding': 'gzip' }),
      413,
    ],
    [
      'a declared body over the limit',
      rawRequest('POST', '/api/1/envelope/', { 'Content-Length': String(LIMIT + 1) }, '{}\n'),
      413,
    ],
    [
      'a chunked body over the limit',
      rawRequest(
        'POST',
        '/api/1/store/',
        { 'Transfer-Encoding': 'chunked' },
        chunkedBody(LIMIT + 1),
      ),
      413,
    ],
    ['headers that never end', 'POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408],
    [
      'a body that never comes',
      rawRequest('POST', '/api/1/envelope/', { 'Content-Length': '100' }, '{}\n'),
      408,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers over 16 kB', rawRequest('GET', '/events', { 'X-Big': 'x'.repeat(20_000) }), 431],
    ['an address that is none', rawRequest('GET', '//[bad'), 400],
  ];

  it.each(cases.map(([name, request, status]) => ({ name, request, status })))(
    'answers $name with $status, and the next request as before',
    async ({ request, status }) => {
      const answer = await rawExchange(guarded.url, request);
      expect(answer.status).toBe(status);
      expect(guarded.items).toEqual([]);
      const next = await nodeFetch(`${guarded.url}/api/1/store/`, {
        method: 'POST',
        body: JSON.stringify({ message: 'after' }),
      });
      expect(next.status).toBe(200);
      expect(guarded.events.map((event) => event.payload.message)).toEqual(['after']);
      guarded.reset();
    },
  );

  it('answers others while a request stalls', async () => {
    const stalled = rawExchange(
      guarded.url,
      rawRequest('POST', '/api/1/envelope/', { 'Content-Length': '100' }, '{}\n'),
    );
    expect((await nodeFetch(`${guarded.url}/events`)).status).toBe(200);
    expect((await stalled).status).toBe(408);
  });
});

describe('the sink as a neighbour', () => {
  it.each([
    ['a page of another origin', { Origin: 'https://evil.example' }, 403],
    ['a page, by its fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a local tool', {}, 204],
  ])('answers a reset from %s with %i', async (_, headers, status) => {
    await nodeFetch(`${sink.url}/api/1/store/`, {
      method: 'POST',
      body: JSON.stringify({ message: 'kept?' }),
    });
    const answer = await nodeFetch(`${sink.url}/control/reset`, { method: 'POST', headers });
    expect(answer.status).toBe(status);
    expect(sink.events).toHaveLength(status === 204 ? 0 : 1);
  });

  it('keeps only the newest items past its limit', async () => {
    const small = await startSentrySink({ port: 0, maxItems: 3 });
    try {
      for (const message of ['1', '2', '3', '4', '5']) {
        await nodeFetch(`${small.url}/api/1/store/`, {
          method: 'POST',
          body: JSON.stringify({ message }),
        });
      }
      expect(small.events.map((event) => event.payload.message)).toEqual(['3', '4', '5']);
      expect(small.items).toHaveLength(3);
    } finally {
      await small.close();
    }
  });
});
