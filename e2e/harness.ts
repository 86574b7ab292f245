/**
 * End-to-end harness: serves an exported web preview in `npm start`'s layout (the preview,
 * the page frame's origin, the builder endpoint and the error-report sink, tools/devServers.ts)
 * on the ports baked into the build, and opens the app in Chromium at a phone's size.
 */
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type BuilderEndpoint } from '../tools/builderEndpoint';
import { startDevServers } from '../tools/devServers';
import { type SentrySink } from '../tools/sentrySink';
import { type StaticServer } from '../tools/staticServer';
import { E2E_BUILDS, E2E_DIST_DIR, E2E_PORTS } from './builds';

export interface E2EContext {
  readonly browser: Browser;
  readonly endpoint: BuilderEndpoint;
  readonly sink: SentrySink;
  readonly server: StaticServer;
  /** Opens the app in a new page; `errors` collects console errors and page errors. */
  open(options?: {
    path?: string;
    beforeLoad?: (page: Page) => Promise<unknown>;
    /** A phone's touch screen instead of a mouse. */
    touch?: boolean;
    viewport?: { width: number; height: number };
  }): Promise<{
    page: Page;
    errors: string[];
  }>;
  close(): Promise<void>;
}

export async function startE2E(
  build: 'sample' | 'fixture' = 'sample',
  options: { settings?: unknown } = {},
): Promise<E2EContext> {
  const root = path.resolve(__dirname, '..');
  const servers = await startDevServers({
    previewPort: E2E_PORTS.preview,
    endpointPort: E2E_PORTS.endpoint,
    sinkPort: E2E_PORTS.sink,
    pageFramePort: E2E_PORTS.webView,
    previewRoot: path.join(root, E2E_DIST_DIR, build),
    localPagesRoot: path.join(root, 'e2e', 'pages'),
    pingSettings: options.settings,
  });
  const { endpoint, sink, preview: server } = servers;
  // The build must point where `npm start` would have pointed it.
  const baked = E2E_BUILDS.find((candidate) => candidate.name === build)?.env ?? {};
  for (const key of ['EXPO_PUBLIC_USAGE_BASE_URL', 'EXPO_PUBLIC_WEB_VIEW_ORIGIN']) {
    if (baked[key] !== servers.buildEnv[key]) {
      await servers.close();
      throw new Error(
        `${key} of the ${build} build is ${baked[key]}, not ${servers.buildEnv[key]}`,
      );
    }
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    browser,
    endpoint,
    sink,
    server,
    async open({
      path: at = '/',
      beforeLoad,
      touch = false,
      viewport = { width: 360, height: 740 },
    } = {}) {
      const context = await browser.newContext({
        viewport,
        ...(touch ? { hasTouch: true, isMobile: true } : {}),
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isNetworkErrorLine(message.text())) {
          errors.push(message.text());
        }
      });
      // Failed loads are judged by address: the app's own files must all be there.
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (response.status() >= 400 && url.origin === server.url) {
          errors.push(`${response.status()} ${url.pathname}`);
        }
      });
      await beforeLoad?.(page);
      await page.goto(server.url + at);
      return { page, errors };
    },
    async close() {
      await browser.close();
      await servers.close();
    },
  };
}

/** Reported again, with its address, by the response listener. */
function isNetworkErrorLine(text: string): boolean {
  return text.startsWith('Failed to load resource:');
}
