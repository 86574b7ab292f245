/**
 * Entering the preview at an address (a reload, an address typed or shared) starts the app as
 * a phone starts it: the splash, the start activity, then the addressed page on top, opened
 * through the navigation rules. Browser Forward goes through the rules too.
 */
import { type Page } from 'playwright-core';

import { openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

const MORNING_DRAW = '/website_1697012301_3fa94c1e0b';

/** What the rules saw: interstitial decisions and navigation events, per activity path. */
async function rulesSeen(page: Page, activityPath: string) {
  return page.evaluate((path) => {
    const preview = window.preview!;
    return {
      decisions: preview.ads.decisions().filter((d) => d.activityPath === path).length,
      navigations: preview.analytics().filter((e) => e.name === 'v3-navigation').length,
    };
  }, activityPath);
}

describe('entering the preview at an address in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    // No interstitial covers the pages; each opening still gets its decision.
    e2e = await startE2E('sample', { settings: { isEnabled: false } });
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it.each([
    ['a content page', MORNING_DRAW, 'Web view page'],
    ['the about page', '/about', 'About page'],
  ])(
    'opens %s at its address after the splash and the start activity; back leads to the start',
    async (_name, path, label) => {
      const { page, errors } = await e2e.open({ path });
      await page.getByTestId('splash').waitFor();
      await visiblePage(page, label).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('splash').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe(path);
      if (path === MORNING_DRAW) {
        expect((await rulesSeen(page, path)).decisions).toBe(1);
      }

      await page.goBack();
      await visiblePage(page, 'Dashboard page').waitFor();
      expect(await page.getByLabel(label).count()).toBe(0);
      expect(await page.getByTestId('splash').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('reloading on a content page shows the splash, then that page; back leads to the start', async () => {
    const { page, errors } = await e2e.open();
    await openMainDashboard(page);
    await page.getByRole('button', { name: 'Morning Draw', exact: true }).click();
    await visiblePage(page, 'Web view page').waitFor();
    expect(new URL(page.url()).pathname).toBe(MORNING_DRAW);

    await page.reload();
    await page.getByTestId('splash').waitFor();
    await visiblePage(page, 'Web view page').waitFor({ timeout: 15_000 });
    const seen = await rulesSeen(page, MORNING_DRAW);
    expect(seen.decisions).toBe(1);
    // The start activity and the page, each reported once.
    expect(seen.navigations).toBe(2);

    await visiblePage(page, 'Web view page')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await visiblePage(page, 'Dashboard page').waitFor();
    // The start dashboard, not the main one the page was opened from before the reload.
    await page.getByRole('button', { name: 'Lottery Results Pro' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('browser Forward opens the page again through the rules', async () => {
    const { page, errors } = await e2e.open({ path: MORNING_DRAW });
    await visiblePage(page, 'Web view page').waitFor({ timeout: 15_000 });
    await page.goBack();
    await visiblePage(page, 'Dashboard page').waitFor();
    const before = await rulesSeen(page, MORNING_DRAW);

    await page.goForward();
    await visiblePage(page, 'Web view page').waitFor();
    const after = await rulesSeen(page, MORNING_DRAW);
    expect(after.decisions).toBe(before.decisions + 1);
    expect(after.navigations).toBe(before.navigations + 1);
    expect(new URL(page.url()).pathname).toBe(MORNING_DRAW);

    // Back from there is back to the start again.
    await page.goBack();
    await visiblePage(page, 'Dashboard page').waitFor();
    expect(await page.getByLabel('Web view page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
