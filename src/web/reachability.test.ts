import { createServer, get, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { probeReachable } from '@/web/reachability';

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/** A real HTTP client (the test environment's fetch is React Native's stand-in). */
function httpFetch(url: string, init: RequestInit): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = get(url, { signal: init.signal ?? undefined }, (response) => {
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', reject);
  });
}

describe('probeReachable', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.statusCode = request.url === '/missing' ? 404 : 200;
      response.end('page');
    });
    port = await listen(server);
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['a page', '/', true],
    ['an HTTP error status (the server still answers)', '/missing', true],
  ])('%s is reachable', async (_name, path, expected) => {
    await expect(probeReachable(`http://127.0.0.1:${port}${path}`, httpFetch)).resolves.toBe(
      expected,
    );
  });

  it('a refused connection is not', async () => {
    const closed = createServer();
    const closedPort = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await expect(probeReachable(`http://127.0.0.1:${closedPort}/`, httpFetch)).resolves.toBe(false);
  });

  it('an address that does not answer in time is not, and the request is aborted', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = (_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<never>(() => {});
      };
      const result = probeReachable('https://slow.example/', hanging, 5000);
      jest.advanceTimersByTime(4999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe(false);
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
