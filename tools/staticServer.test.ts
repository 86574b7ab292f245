/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFetch } from './nodeFetch';
import { resolveInside, type StaticServer, startStaticServer } from './staticServer';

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
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${requestPath}`, { agent: false }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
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
