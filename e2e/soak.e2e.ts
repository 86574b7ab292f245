/**
 * Soak: many navigations through tiles, in-app links and back, with every
 * interstitial shown and closed, app pauses and resumes and gamification polls in between.
 * Nothing may fail on the way, the ping timer may not multiply, and the JS heap may not grow.
 * 100 navigations by default (npm test); `npm run soak` runs 1000 (SOAK_NAVIGATIONS).
 */
import { type Page } from 'playwright-core';

import { clickBack, openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';
import { liveObjectBytes, usedHeap } from './heap';

const NAVIGATIONS = Number(process.env.SOAK_NAVIGATIONS || 100);
const CYCLES = 100; // pause/resume cycles, and gamification polls
const MORNING = 'website_1697012301_3fa94c1e0b';

jest.setTimeout(Math.max(300_000, NAVIGATIONS * 3_000));

/** The frame of the web view on top, once its document holds `text`. */
async function webViewFrame(page: Page, text: string) {
  const frame = visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
  await frame.locator(`text=${text}`).first().waitFor({ timeout: 15_000 });
  return frame;
}

describe('soak in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    // Every eligible navigation shows an interstitial.
    e2e = await startE2E('sample', { settings: { interstitialDelay: 0 } });
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it(`survives ${NAVIGATIONS} navigations, ${CYCLES} pauses and ${CYCLES} polls`, async () => {
    const { page, errors } = await e2e.open({ beforeLoad: (p) => p.clock.install() });
    const cdp = await page.context().newCDPSession(page);
    await openMainDashboard(page);

    let navigations = 0;
    let interstitials = 0;
    let baseline = 0;
    const heaps: number[] = [];
    const baselineAt = Math.min(100, Math.ceil(NAVIGATIONS / 10));
    let cycles = 0;

    /** One screen change; the interstitial in front of it, if any, is closed. */
    const navigated = async (
      step: string,
      action: () => Promise<void>,
      settled: () => Promise<unknown>,
    ) => {
      await action();
      const interstitial = page.getByTestId('simulated-interstitial');
      const first = await Promise.race([
        interstitial.waitFor({ timeout: 15_000 }).then(
          () => 'ad' as const,
          () => 'none' as const,
        ),
        settled().then(
          () => 'page' as const,
          () => 'none' as const,
        ),
      ]);
      if (first === 'none')
        throw new Error(
          `step "${step}" after ${navigations} navigations did not settle; ` +
            `at ${page.url()}, frames ${page
              .frames()
              .map((f) => f.url())
              .join(' ')}`,
        );
      if (first === 'ad') {
        interstitials += 1;
        await interstitial.getByRole('button', { name: 'Close' }).click();
        await interstitial.waitFor({ state: 'detached' });
        await settled();
      }
      navigations += 1;
      // Pauses, resumes and polls spread evenly over the run.
      const due = Math.min(CYCLES, Math.floor((navigations * CYCLES) / NAVIGATIONS)) - cycles;
      if (due > 0) {
        cycles += due;
        await page.evaluate((count) => {
          const polls: Promise<void>[] = [];
          for (let i = 0; i < count; i += 1) {
            window.preview!.lifecycle('paused');
            window.preview!.lifecycle('resumed');
            polls.push(window.preview!.gamification.poll());
          }
          return Promise.all(polls).then(() => undefined);
        }, due);
      }
      if (navigations === baselineAt) baseline = await liveObjectBytes(cdp);
    };

    const mainDashboard = () =>
      page.getByRole('button', { name: 'Morning Draw' }).waitFor({ timeout: 15_000 });
    // The toolbar's back button of the page on top.
    const back = () => clickBack(page);

    while (navigations < NAVIGATIONS) {
      // A tile: the morning results page (offline here, so it shows the error page).
      await navigated(
        'tile',
        () => page.getByRole('button', { name: 'Morning Draw' }).click(),
        () => webViewFrame(page, 'No connection'),
      );
      // An in-app link inside the page to a bundled sub-page.
      await navigated(
        'in-app link to a sub-page',
        async () => {
          const frame = page.frames().find((f) => f.url().includes('sys_velmora_error_page'))!;
          await frame.evaluate((href) => {
            const a = document.createElement('a');
            a.href = href;
            a.textContent = 'saved copy';
            document.body.appendChild(a);
            a.click();
          }, `velmoraV3://${MORNING}/page.html`);
        },
        () => webViewFrame(page, "Winners' list"),
      );
      // The bundled page's own links: another sub-page, back, then another activity.
      await navigated(
        'sub-page link',
        async () =>
          (await webViewFrame(page, "Winners' list"))
            .getByRole('link', { name: "Winners' list" })
            .click(),
        () => webViewFrame(page, 'Winners'),
      );
      await navigated('back to the page', back, () => webViewFrame(page, 'Noon Draw'));
      await navigated(
        'link to another activity',
        async () =>
          (await webViewFrame(page, 'Noon Draw')).getByRole('link', { name: 'Noon Draw' }).click(),
        () => webViewFrame(page, 'No connection'),
      );
      // Back through the sub-page and the first page to the dashboard.
      await navigated('back to the sub-page', back, () => webViewFrame(page, "Winners' list"));
      await navigated('back to the first page', back, () => webViewFrame(page, 'No connection'));
      await navigated('back to the dashboard', back, mainDashboard);
      // Another tile, and back (the sample app's pages have no drawer).
      await navigated(
        'second tile',
        () => page.getByRole('button', { name: 'Bumper', exact: true }).click(),
        () => visiblePage(page, 'Web view page').waitFor({ timeout: 15_000 }),
      );
      await navigated('back from the second tile', back, mainDashboard);
      heaps.push(await usedHeap(cdp));
    }

    // The regular ping: half an hour later exactly one ping goes out (one timer pending).
    const before = e2e.endpoint.requests.filter((r) => r.kind === 'ping').length;
    await page.waitForTimeout(1_000);
    expect(e2e.endpoint.requests.filter((r) => r.kind === 'ping').length).toBe(before);
    await page.clock.fastForward('30:00');
    await page.waitForTimeout(2_000);
    const after = e2e.endpoint.requests.filter((r) => r.kind === 'ping').length;

    const final = await liveObjectBytes(cdp);
    console.log(
      `soak: ${navigations} navigations, ${interstitials} interstitials, ${cycles} pause/resume cycles and polls; ` +
        `live objects ${(baseline / 1e6).toFixed(2)} MB after ${baselineAt}, ${(final / 1e6).toFixed(2)} MB at the end; ` +
        `JS heap per round ${heaps.map((h) => (h / 1e6).toFixed(1)).join(' ')}`,
    );
    expect(errors).toEqual([]);
    expect(cycles).toBe(CYCLES);
    expect(interstitials).toBeGreaterThan(0);
    expect(after - before).toBe(1);
    expect(final).toBeLessThanOrEqual(baseline * 1.1);
  });
});
