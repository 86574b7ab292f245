/**
 * An in-app link cycle between two website pages: every step pushes a screen. Only the screens
 * near the top are drawn, and of those only the top ones keep a web view, so neither frames nor
 * screen trees pile up however long the cycle.
 *
 * The heap still grows with the stack's depth, by what React Navigation keeps per route and
 * cannot be told to drop while the route is in the stack: its route object and navigation
 * object, and in the browser one copy of the stack's route list per history entry. Its own
 * navigation cache would also leave each navigation object holding the route map of the render
 * that made it, memory growing with the square of the depth; the app uses a patched copy
 * (overrides/@react-navigation/core/useNavigationCache.js) that does not. After 1,000 steps
 * the heap is about 1.5 times its size after the first 50 (about 10 MB more; with the
 * library's own cache, 2.2 times and 23 MB more): the bound below allows a little over that and
 * fails on any screen tree, frame or per-render map kept per step.
 */
import { type FrameLocator, type Page } from 'playwright-core';

import { visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';
import { usedHeap } from './heap';

const STEPS = Number(process.env.LINK_CYCLE_STEPS ?? 1000);
const SETTLED_AFTER = 50;
/** The heap after the cycle, at most this many times its size after the first 50 steps. */
const HEAP_GROWTH_BOUND = 1.65;
/** The top screen and the ones drawn below it (SCREENS_DRAWN_BELOW_TOP). */
const DRAWN_SCREENS = 9;

jest.setTimeout(Math.max(120_000, STEPS * 400));

function webView(page: Page): FrameLocator {
  return visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
}

describe('a link cycle between two pages in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it(`keeps only the top screens drawn over ${STEPS} steps, and back walks the same pages`, async () => {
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
    console.log(
      `link cycle: heap ${(settled / 1e6).toFixed(1)} MB after ${SETTLED_AFTER} steps, ` +
        `${(end / 1e6).toFixed(1)} MB after ${STEPS} (×${(end / settled).toFixed(2)})`,
    );
    // Only the top screens hold a page, and only the few near the top are drawn at all.
    expect(await page.locator('iframe[title="Web view"]').count()).toBeLessThanOrEqual(3);
    expect(
      await page.locator('[aria-label="Web view page"], [data-testid="web-view-released"]').count(),
    ).toBeLessThanOrEqual(DRAWN_SCREENS);
    expect(end).toBeLessThanOrEqual(settled * HEAP_GROWTH_BOUND);

    // Back walks back through the same pages: a screen drawn again from its route shows its
    // page again.
    for (let step = STEPS - 1; step >= STEPS - 12; step -= 1) {
      await page.goBack();
      const heading = step % 2 === 0 ? 'Links' : 'Target page';
      await webView(page).getByRole('heading', { name: heading }).waitFor();
    }
    expect(errors).toEqual([]);
  });
});
