/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react';
import zlib from 'node:zlib';

import { nodeFetch } from './nodeFetch';
import { parseEnvelope, type SentrySink, startSentrySink } from './sentrySink';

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
