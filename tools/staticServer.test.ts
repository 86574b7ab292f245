/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { nodeFetch } from './nodeFetch';
import { chunkedBody, rawExchange, rawRequest as rawHttpRequest } from './rawHttp';
import { acceptsGzip, resolveInside, type StaticServer, startStaticServer } from './staticServer';

let folder: string;
let server: StaticServer;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'static-'));
  const dist = path.join(folder, 'dist');
  const pages = path.join(folder, 'pages');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  mkdirSync(path.join(pages, 'links'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(pages, 'links', 'index.html'), '<html>links</html>');
  writeFileSync(path.join(pages, 'tel.html'), '<a href="tel:123">call</a>');
  writeFileSync(path.join(folder, 'secret.txt'), 'secret');
  server = await startStaticServer({ root: dist, port: 0, extraRoots: { '/local/': pages } });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A request with the path sent as written (fetch would normalise "..").  */
function rawGet(requestPath: string): Promise<{ status: number; body: string }> {
  return rawRequest(requestPath).then(({ status, body }) => ({ status, body: body.toString() }));
}

/** The answer's bytes as sent, without decoding any content encoding. */
function rawRequest(
  requestPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .request(`${server.url}${requestPath}`, { agent: false, headers, method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: response.headers,
          }),
        );
      })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  it.each([
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/dashboard_1_0123456789', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/missing.png', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/local/tel.html', 200, '<a href="tel:123">call</a>', 'text/html; charset=utf-8'],
    ['/local/links/', 200, '<html>links</html>', 'text/html; charset=utf-8'],
    ['/local/unknown', 404, 'Not found', 'text/plain; charset=utf-8'],
  ])('GET %s answers %i', async (requestPath, status, body, contentType) => {
    const response = await nodeFetch(`${server.url}${requestPath}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('content-type')).toBe(contentType);
  });

  it.each(['/../secret.txt', '/local/../../secret.txt', '/local/%2e%2e/%2e%2e/secret.txt'])(
    'never leaves its folders: %s',
    async (requestPath) => {
      const response = await rawGet(requestPath);
      expect(response.body).not.toBe('secret');
    },
  );

  it('keeps resolved paths inside the folder', () => {
    expect(resolveInside('/srv/dist', '../../etc/passwd')).toBe(
      path.resolve('/srv/dist/etc/passwd'),
    );
    expect(resolveInside('/srv/dist', 'a/b.js')).toBe(path.resolve('/srv/dist/a/b.js'));
  });
});

describe('compression', () => {
  const script = 'console.log("a line of the bundle");\n'.repeat(200);
  const scriptFile = () => path.join(folder, 'dist', '_expo', 'bundle.js');

  beforeAll(() => writeFileSync(scriptFile(), script));

  it('sends scripts gzip-compressed to clients that accept it', async () => {
    const response = await rawRequest('/_expo/bundle.js', { 'Accept-Encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(response.body).toString()).toBe(script);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused', { 'Accept-Encoding': 'br, gzip;q=0' }],
  ])('sends the plain file with %s', async (_case, headers) => {
    const response = await rawRequest('/_expo/bundle.js', headers);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(script);
  });

  it('leaves small files and pictures as they are', async () => {
    writeFileSync(path.join(folder, 'dist', 'picture.png'), Buffer.alloc(4096, 7));
    for (const requestPath of ['/_expo/app.js', '/picture.png']) {
      const response = await rawRequest(requestPath, { 'Accept-Encoding': 'gzip' });
      expect(response.headers['content-encoding']).toBeUndefined();
    }
  });

  it('compresses a file again once it changed on disk', async () => {
    await rawRequest('/_expo/bundle.js', { 'Accept-Encoding': 'gzip' });
    const changed = 'console.log("the next build");\n'.repeat(300);
    writeFileSync(scriptFile(), changed);
    const response = await rawRequest('/_expo/bundle.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(response.body).toString()).toBe(changed);
    writeFileSync(scriptFile(), script);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await rawRequest('/_expo/bundle.js', { 'Accept-Encoding': 'gzip' });
    const head = await rawRequest('/_expo/bundle.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0', false],
    ['deflate, br', false],
    ['x-gzip', false],
    ['', false],
  ])('Accept-Encoding %j allows gzip: %s', (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed);
  });
});

describe('the static server under bad requests', () => {
  let guarded: StaticServer;

  beforeAll(async () => {
    guarded = await startStaticServer({
      root: path.join(folder, 'dist'),
      port: 0,
      denyFraming: true,
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 50 },
    });
  });
  afterAll(() => guarded.close());

  const cases: [string, Buffer | string, number][] = [
    ['a GET with a body', rawHttpRequest('GET', '/', { 'Content-Length': '5' }, 'hello'), 413],
    [
      'a GET with a chunked body',
      rawHttpRequest('GET', '/', { 'Transfer-Encoding': 'chunked' }, chunkedBody(10_000)),
      413,
    ],
    ['a large POST', rawHttpRequest('POST', '/', { 'Content-Length': String(50 << 20) }), 413],
    ['a PUT', rawHttpRequest('PUT', '/index.html'), 405],
    ['a broken escape', rawHttpRequest('GET', '/%E0%A4%A'), 400],
    ['a NUL', rawHttpRequest('GET', '/index.html%00.png'), 400],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers over 16 kB', rawHttpRequest('GET', '/', { 'X-Big': 'x'.repeat(20_000) }), 431],
  ];

  it.each(cases.map(([name, request, status]) => ({ name, request, status })))(
    'answers $name with $status, and the next request as before',
    async ({ request, status }) => {
      expect((await rawExchange(guarded.url, request)).status).toBe(status);
      const next = await nodeFetch(`${guarded.url}/`);
      expect(await next.text()).toBe('<html>app</html>');
    },
  );

  it('answers others while a request stalls', async () => {
    const stalled = rawExchange(guarded.url, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect((await nodeFetch(`${guarded.url}/_expo/app.js`)).status).toBe(200);
    expect((await stalled).status).toBe(408);
  });

  it.each(['/', '/dashboard_1_0123456789', '/index.html'])(
    'with framing denied, answers %s so that no frame may show it',
    async (requestPath) => {
      const response = await nodeFetch(`${guarded.url}${requestPath}`);
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    },
  );
});
