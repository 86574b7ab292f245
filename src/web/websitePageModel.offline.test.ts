/**
 * @jest-environment node
 *
 * Offline at first start, then the server comes up: Refresh on the error page loads the
 * address that failed. The website page's rules over the preview's web view, which reaches
 * a real server on loopback.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { nodeFetch } from '../../tools/nodeFetch';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { IframeWebViewHost } from '@/web/iframeHost';
import { probeReachable } from '@/web/reachability';
import { WebsitePageModel } from '@/web/websitePageModel';

const APP_ORIGIN = 'http://app.test';

/** A loopback port nothing listens on (yet). */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

function serveOn(port: number): Promise<http.Server> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Shop</title><h1>Shop</h1>');
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function setUp() {
  const model = new WebsitePageModel();
  const shown: string[] = [];
  const host: IframeWebViewHost = new IframeWebViewHost({
    origin: APP_ORIGIN,
    baseUrl: `${APP_ORIGIN}/`,
    pageFrame: null,
    fetchPage: async () => {
      throw new Error('No page of the app is read here');
    },
    resolveAsset: async (key) => (key === WEBSITE_ERROR_PAGE ? `/${key}` : null),
    probe: (url) => probeReachable(url, (u, init) => nodeFetch(u, { signal: init.signal! })),
    events: {
      current: {
        onProgress: (percent) => model.onProgress(percent),
        onLoadStop: (url) => {
          shown.push(url);
          model.onLoadStop();
        },
        onLoadError: (url) => model.onLoadError(url),
      },
    },
    // Each frame the host mounts loads at once.
    showFrame: () => queueMicrotask(() => host.handleFrameLoad()),
  });
  model.attach(host);
  return { model, host, shown };
}

/** Until the view has shown pages: those it reported loaded, oldest first. */
async function shownPages(shown: readonly string[], count: number): Promise<readonly string[]> {
  for (let i = 0; i < 400 && shown.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return shown;
}

describe('a website page offline at first start', () => {
  let server: http.Server | null = null;
  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  it('shows the error page, and Refresh loads the address once its server is up', async () => {
    const address = `http://127.0.0.1:${await freePort()}/shop`;
    const { model, host, shown } = setUp();

    await host.loadUrl(address);
    expect(await shownPages(shown, 1)).toEqual([WEBSITE_ERROR_PAGE]);

    // Still offline: the address is tried again and fails again; the error page is shown.
    model.reload();
    expect(await shownPages(shown, 2)).toEqual([WEBSITE_ERROR_PAGE, WEBSITE_ERROR_PAGE]);

    server = await serveOn(Number(new URL(address).port));
    model.reload();
    expect((await shownPages(shown, 3)).at(-1)).toBe(address);
    expect(await host.currentUrl()).toBe(address);
    expect(model.status).toBe('loaded');

    // Back from the page steps over the error pages and failed tries: the screen closes.
    await expect(model.mayClose()).resolves.toBe(true);
  });
});
