// End-to-end tests: exports the web preview of the sample app (and of the fixture app) with
// the development servers' addresses baked in, then drives it in Chromium.
import { execFileSync, spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import builds from './builds.js';

const { E2E_BUILDS } = builds;

const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);

if (process.env.E2E_SKIP_BUILD !== '1') {
  const only = process.env.E2E_ONLY_BUILDS?.split(',');
  for (const build of E2E_BUILDS.filter((b) => !only || only.includes(b.name))) {
    console.log(`Exporting the web preview (${build.name}) into ${build.outputDir} ...`);
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', build.outputDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...build.env, CI: '1' },
    });
    execFileSync('npx', ['tsx', 'tools/webExport.ts', build.outputDir], { stdio: 'inherit' });
  }
}

const result = spawnSync(
  'npx',
  ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
