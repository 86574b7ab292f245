/**
 * An in-app link cycle between two website pages: every step pushes a screen, and the screens
 * deep in the stack let their web view go, so the frames do not pile up however long the cycle.
 * The heap figures are printed: the stacked screens themselves still hold some memory each.
 */
import { type CDPSession, type FrameLocator, type Page } from 'playwright-core';

import { visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

const STEPS = Number(process.env.LINK_CYCLE_STEPS ?? 150);
const SETTLED_AFTER = 50;

function webView(page: Page): FrameLocator {
  return visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

describe('a link cycle between two pages in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it(`keeps only the top screens' web views over ${STEPS} steps`, async () => {
    const { page, errors } = await e2e.open();
    const cdp = await page.context().newCDPSession(page);
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Links' }).click();
    let settled = 0;
    for (let step = 0; step < STEPS; step += 1) {
      const [link, heading] =
        step % 2 === 0 ? ['In-app target', 'Target page'] : ['Links again', 'Links'];
      await webView(page).getByRole('link', { name: link }).click();
      await webView(page).getByRole('heading', { name: heading }).waitFor();
      if (step + 1 === SETTLED_AFTER) settled = await usedHeap(cdp);
    }
    const end = await usedHeap(cdp);
    // Only the top screens hold a page.
    expect(await page.locator('iframe[title="Web view"]').count()).toBeLessThanOrEqual(3);
    console.log(
      `link cycle: heap ${(settled / 1e6).toFixed(1)} MB after ${SETTLED_AFTER} steps, ${(end / 1e6).toFixed(1)} MB after ${STEPS}`,
    );
    expect(errors).toEqual([]);
  });
});
