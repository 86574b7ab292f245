/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pageFrameOrigin } from '../src/web/pageFrameOrigin';
import { type DevServers, sentryProjectId, startDevServers } from './devServers';
import { nodeFetch } from './nodeFetch';

let folder: string;
let servers: DevServers;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'dev-servers-'));
  writeFileSync(path.join(folder, 'index.html'), '<html>preview</html>');
  writeFileSync(path.join(folder, 'webview.html'), '<html>page frame</html>');
  mkdirSync(path.join(folder, 'pages'));
  writeFileSync(path.join(folder, 'pages', 'hostile.html'), '<html>hostile</html>');
  servers = await startDevServers({
    previewPort: 0,
    endpointPort: 0,
    sinkPort: 0,
    pageFramePort: 0,
    previewRoot: folder,
    localPagesRoot: path.join(folder, 'pages'),
    signingKey: 'abcdef01',
    pingSettings: { isEnabled: false },
  });
});

afterAll(async () => {
  await servers.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the development servers', () => {
  it('serve the preview, the endpoint and the sink on loopback', async () => {
    const urls = [
      servers.preview.url,
      servers.pageFrame.url,
      servers.endpoint.url,
      servers.sink.url,
    ];
    expect(new Set(urls).size).toBe(4);
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    }
    expect(await (await nodeFetch(`${servers.preview.url}/some/route`)).text()).toBe(
      '<html>preview</html>',
    );
    expect(await (await nodeFetch(`${servers.endpoint.url}/v3/ping/`)).json()).toEqual({
      isEnabled: false,
    });
    expect(await (await nodeFetch(`${servers.sink.url}/events`)).json()).toEqual([]);
  });

  it('point a preview build at the endpoint and the sink', () => {
    expect(servers.buildEnv.EXPO_PUBLIC_USAGE_BASE_URL).toBe(servers.endpoint.url);
    expect(servers.buildEnv.EXPO_PUBLIC_SENTRY_DSN).toMatch(
      new RegExp(`^http://publickey@${servers.sink.url.slice('http://'.length)}/\\d+$`),
    );
  });

  it("show the app's own pages at the page frame's origin, never at the app's", () => {
    const frame = pageFrameOrigin(
      servers.preview.url,
      servers.buildEnv.EXPO_PUBLIC_WEB_VIEW_ORIGIN,
    );
    expect(frame?.origin).toBe(servers.pageFrame.url);
    expect(frame?.origin).not.toBe(servers.preview.url);
    // The other loopback name of the app's port is never the page frame's.
    const otherName = servers.preview.url.replace('127.0.0.1', 'localhost');
    expect(pageFrameOrigin(otherName, servers.buildEnv.EXPO_PUBLIC_WEB_VIEW_ORIGIN)?.origin).toBe(
      servers.pageFrame.url,
    );
  });

  it.each(['/', '/index.html', '/some/route', '/webview.html', '/local/hostile.html'])(
    "deny every frame the app's page %s, and let the app frame the page frame",
    async (requestPath) => {
      const atApp = await nodeFetch(`${servers.preview.url}${requestPath}`);
      expect(atApp.status).toBe(200);
      expect(atApp.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      const atFrame = await nodeFetch(`${servers.pageFrame.url}${requestPath}`);
      expect(atFrame.status).toBe(200);
      expect(await atFrame.text()).toBe(await atApp.text());
      expect(atFrame.headers.get('content-security-policy')).toBeNull();
    },
  );

  it.each([
    ['https://key@o1.ingest.sentry.io/4505123456789012', '4505123456789012'],
    ['http://publickey@127.0.0.1:8083/7', '7'],
  ])('takes the project of %s', (dsn, id) => {
    expect(sentryProjectId(dsn)).toBe(id);
  });
});
