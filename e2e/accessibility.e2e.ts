/**
 * axe-core over the screens of the sample app: no serious or critical violation. Only the
 * app's own document is checked; the pages inside web views are the sites' own.
 */
import { type Page } from 'playwright-core';

import { type E2EContext, startE2E } from './harness';
import { SAMPLE_TOUR } from './screenTour';

const AXE = require.resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  // Not an async function: the test's transform would rewrite it with helpers of this file.
  const violations = await page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe
      .run(document)
      .then((result) => result.violations),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}) at ${node.target.join(' ')}`));
}

describe('accessibility of the sample app in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  const screens = [
    'main dashboard',
    'search results',
    'website page',
    'about page',
    'rating dialog',
    'promotion banner',
    'promotion web dialog',
  ];
  it.each(screens)('has no serious or critical violation on the %s', async (name) => {
    const stop = SAMPLE_TOUR.find((candidate) => candidate.name === name)!;
    const page = await stop.reach(e2e);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
