/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DevServers, sentryProjectId, startDevServers } from './devServers';
import { nodeFetch } from './nodeFetch';

let folder: string;
let servers: DevServers;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'dev-servers-'));
  writeFileSync(path.join(folder, 'index.html'), '<html>preview</html>');
  servers = await startDevServers({
    previewPort: 0,
    endpointPort: 0,
    sinkPort: 0,
    previewRoot: folder,
    localPagesRoot: path.join(folder, 'none'),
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
    for (const url of [servers.preview.url, servers.endpoint.url, servers.sink.url]) {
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

  it.each([
    ['https://key@o1.ingest.sentry.io/4505123456789012', '4505123456789012'],
    ['http://publickey@127.0.0.1:8083/7', '7'],
  ])('takes the project of %s', (dsn, id) => {
    expect(sentryProjectId(dsn)).toBe(id);
  });
});
