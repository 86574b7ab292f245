// The web preview builds the end-to-end tests run against, with the local servers' fixed
// addresses baked in at build time.
const E2E_PORTS = { endpoint: 18082, sink: 18083 };

const E2E_SENTRY_KEY = '0123456789abcdef0123456789abcdef';

const common = {
  EXPO_PUBLIC_USAGE_BASE_URL: `http://127.0.0.1:${E2E_PORTS.endpoint}`,
  EXPO_PUBLIC_SENTRY_DSN: `http://${E2E_SENTRY_KEY}@127.0.0.1:${E2E_PORTS.sink}/1`,
};

const E2E_BUILDS = [{ name: 'sample', outputDir: 'dist-e2e/sample', env: { ...common } }];

module.exports = { E2E_PORTS, E2E_SENTRY_KEY, E2E_BUILDS };
