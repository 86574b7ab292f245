/**
 * A small fetch over Node's own http module, for tests that talk to the local servers.
 *
 * Jest's React Native environment replaces the global fetch with Expo's native one, which
 * has no network under Node; services take their fetch as an argument, and tests hand them
 * this one. It covers what the app and the Sentry SDK use: method, headers, a string or byte
 * body, the status, the response headers and the body as bytes or text, and an abort signal.
 * It never follows a redirect: the 3xx answer itself comes back, as with `redirect: 'manual'`
 * on a phone.
 */
import { Buffer } from 'node:buffer';
import http from 'node:http';

export interface NodeFetchInit {
  readonly method?: string;
  readonly headers?: Record<string, string> | [string, string][];
  readonly body?: string | Uint8Array | null;
  /** Only "manual": redirects are the caller's to follow. */
  readonly redirect?: 'manual';
  readonly signal?: AbortSignal;
}

export interface NodeFetchResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly headers: { get(name: string): string | null; has(name: string): boolean };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export function nodeFetch(url: string | URL, init: NodeFetchInit = {}): Promise<NodeFetchResponse> {
  const target = new URL(String(url));
  if (target.protocol !== 'http:') {
    return Promise.reject(new TypeError(`nodeFetch only speaks http: ${target.href}`));
  }
  const headers = Object.fromEntries(
    Array.isArray(init.headers) ? init.headers : Object.entries(init.headers ?? {}),
  );
  return new Promise((resolve, reject) => {
    const request = http.request(
      target,
      { method: init.method ?? 'GET', headers, agent: false, signal: init.signal },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const header = (name: string): string | null => {
            const value = response.headers[name.toLowerCase()];
            if (value === undefined) return null;
            return Array.isArray(value) ? value.join(', ') : value;
          };
          const status = response.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: response.statusMessage ?? '',
            url: target.href,
            headers: { get: header, has: (name) => header(name) !== null },
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')) as unknown,
          });
        });
      },
    );
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    if (init.body !== undefined && init.body !== null) request.write(init.body);
    request.end();
  });
}
