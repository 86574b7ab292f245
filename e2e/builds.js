// The web preview builds the end-to-end tests run against, with the local servers' fixed
// addresses baked in at build time. E2E_PORT_BASE and E2E_DIST_DIR let several runs share a
// machine.
const fs = require('node:fs');
const path = require('node:path');

const base = Number(process.env.E2E_PORT_BASE || 18080);
const E2E_PORTS = { preview: base + 1, endpoint: base + 2, sink: base + 3, webView: base + 4 };
const E2E_DIST_DIR = process.env.E2E_DIST_DIR || 'dist-e2e';

const E2E_SENTRY_KEY = '0123456789abcdef0123456789abcdef';

const common = {
  EXPO_PUBLIC_USAGE_BASE_URL: `http://127.0.0.1:${E2E_PORTS.endpoint}`,
  EXPO_PUBLIC_SENTRY_DSN: `http://${E2E_SENTRY_KEY}@127.0.0.1:${E2E_PORTS.sink}/1`,
  EXPO_PUBLIC_E2E_PREVIEW_ORIGIN: `http://127.0.0.1:${E2E_PORTS.preview}`,
  // The second address of the same files, where the preview shows its own pages.
  EXPO_PUBLIC_WEB_VIEW_ORIGIN: `http://127.0.0.1:${E2E_PORTS.webView}`,
  // Every report is sent, so a test that raises one can wait for it at the sink.
  EXPO_PUBLIC_SENTRY_SAMPLE_RATE: '1',
};

const FIXTURE_CONFIG = 'e2e/fixtureApp/config.ts';
// The fixture's pages are local and quick: a page that never finishes fails after seconds.
const FIXTURE_PAGE_LOAD_TIMEOUT_MS = 5000;

const E2E_BUILDS = [
  { name: 'sample', env: { ...common } },
  ...(fs.existsSync(path.join(__dirname, '..', FIXTURE_CONFIG))
    ? [
        {
          name: 'fixture',
          env: {
            ...common,
            EXPO_PUBLIC_APP_CONFIG: FIXTURE_CONFIG,
            EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS: String(FIXTURE_PAGE_LOAD_TIMEOUT_MS),
          },
        },
      ]
    : []),
].map((build) => ({ ...build, outputDir: path.join(E2E_DIST_DIR, build.name) }));

module.exports = {
  E2E_PORTS,
  E2E_SENTRY_KEY,
  E2E_BUILDS,
  E2E_DIST_DIR,
  FIXTURE_PAGE_LOAD_TIMEOUT_MS,
};
