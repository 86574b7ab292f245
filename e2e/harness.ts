/**
 * End-to-end harness: serves an exported web preview, starts the builder endpoint and the
 * error-report sink on the ports baked into the build, and opens the app in Chromium at a
 * phone's size.
 */
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type BuilderEndpoint, startBuilderEndpoint } from '../tools/builderEndpoint';
import { type SentrySink, startSentrySink } from '../tools/sentrySink';
import { type StaticServer, startStaticServer } from '../tools/staticServer';
import { E2E_DIST_DIR, E2E_PORTS } from './builds';
import { usageReporting } from '../src/config/generated/services';

export interface E2EContext {
  readonly browser: Browser;
  readonly endpoint: BuilderEndpoint;
  readonly sink: SentrySink;
  readonly server: StaticServer;
  /** Opens the app in a new page; `errors` collects console errors and page errors. */
  open(options?: { path?: string; beforeLoad?: (page: Page) => Promise<unknown> }): Promise<{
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
  const [endpoint, sink, server] = await Promise.all([
    startBuilderEndpoint({
      port: E2E_PORTS.endpoint,
      signingKey: usageReporting().signingKey,
      settings: options.settings,
    }),
    startSentrySink({ port: E2E_PORTS.sink }),
    startStaticServer({
      root: path.join(root, E2E_DIST_DIR, build),
      port: E2E_PORTS.preview,
      extraRoots: { '/local/': path.join(root, 'e2e', 'pages') },
      denyFraming: true,
    }),
  ]);
  // The same files at a second origin: the web view's page frame.
  const webViewServer = await startStaticServer({
    root: path.join(root, E2E_DIST_DIR, build),
    port: E2E_PORTS.webView,
    extraRoots: { '/local/': path.join(root, 'e2e', 'pages') },
  });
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
    async open({ path: at = '/', beforeLoad } = {}) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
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
      await Promise.all([endpoint.close(), sink.close(), server.close(), webViewServer.close()]);
    },
  };
}

/** Reported again, with its address, by the response listener. */
function isNetworkErrorLine(text: string): boolean {
  return text.startsWith('Failed to load resource:');
}
