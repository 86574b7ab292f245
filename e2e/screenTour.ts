/**
 * The screens a person reaches in the sample and the fixture app, each brought on screen in a
 * fresh page; the touch-target and accessibility checks visit the same list.
 */
import { type Page } from 'playwright-core';

import { OFFER_BANNER, openMainDashboard, showPromotion, visiblePage } from './app';
import { fixturePaths } from './fixtureApp/config';
import { type E2EContext } from './harness';
import { paths } from '../src/config/generated/ids';

/**
 * `reach` resolves only once its screen has been waited for, and the caller owns the page it gets.
 * Every stop opens a new page, so stops can be visited alone or in any order.
 */
export interface TourStop {
  readonly name: string;
  /** Opens a page and brings the screen up; the page is closed after the check. */
  reach(e2e: E2EContext): Promise<Page>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The starting point of most sample stops. It also waits for an ad, so that a check does not
 * measure the dashboard before the ad is drawn.
 */
async function mainDashboard(e2e: E2EContext): Promise<Page> {
  const { page } = await e2e.open();
  await openMainDashboard(page);
  await page.getByLabel('Test Ad').first().waitFor();
  return page;
}

/**
 * Shared by the banner stop and the web dialog stop. The promotion is set up while the dashboard
 * is showing, and its `activityPath` matches the page the Bumper button opens, where the banner is
 * then awaited.
 */
async function promotionBanner(e2e: E2EContext): Promise<Page> {
  const page = await mainDashboard(e2e);
  await showPromotion(page, {
    ...OFFER_BANNER,
    activityPath: paths.bumper,
  });
  await page.getByRole('button', { name: 'Bumper' }).click();
  await visiblePage(page, 'Web view page').waitFor();
  await page.getByTestId('gamification-banner').waitFor();
  return page;
}

/**
 * These stops need a context started with the `sample` build, as they press buttons by the names
 * that app gives them.
 */
export const SAMPLE_TOUR: readonly TourStop[] = [
  {
    name: 'start dashboard',
    async reach(e2e) {
      const { page } = await e2e.open();
      await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
      return page;
    },
  },
  { name: 'main dashboard', reach: mainDashboard },
  {
    name: 'search results',
    async reach(e2e) {
      const page = await mainDashboard(e2e);
      await page.getByLabel('Search', { exact: true }).click();
      await page.getByLabel('Search text').fill('lottery');
      // Either outcome of the search ends the wait. `first()` is needed because Playwright's
      // strict mode rejects a locator that matches several elements, as this one would if both
      // were present.
      await page
        .getByTestId('search-results')
        .or(page.getByText(/no results/i))
        .first()
        .waitFor();
      return page;
    },
  },
  {
    name: 'interstitial',
    async reach(e2e) {
      const page = await mainDashboard(e2e);
      await page.getByRole('button', { name: 'Morning Draw' }).click();
      await page.getByTestId('simulated-interstitial').waitFor();
      return page;
    },
  },
  {
    name: 'website page',
    async reach(e2e) {
      const page = await mainDashboard(e2e);
      await page.getByRole('button', { name: 'Morning Draw' }).click();
      const interstitial = page.getByTestId('simulated-interstitial');
      // The same tile as in the interstitial stop: the ad comes up first and has to be closed
      // before the website page can be used.
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await visiblePage(page, 'Web view page')
        .getByText(/AppLovin MAX banner/)
        .waitFor();
      return page;
    },
  },
  {
    name: 'about page',
    async reach(e2e) {
      const page = await mainDashboard(e2e);
      await visiblePage(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
      await visiblePage(page, 'About page').waitFor();
      return page;
    },
  },
  {
    name: 'rating dialog',
    async reach(e2e) {
      const start = new Date('2026-12-01T10:00:00Z').getTime();
      // The clock is installed before loading so the app sees the fixed date from its first script
      // on; the jump of eight days below is then counted from it.
      const { page } = await e2e.open({ beforeLoad: (p) => p.clock.install({ time: start }) });
      await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
      await page.clock.runFor(5000);
      await openMainDashboard(page);
      await page.clock.fastForward(8 * DAY_MS);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await page.getByText('Rate app').waitFor();
      return page;
    },
  },
  { name: 'promotion banner', reach: promotionBanner },
  {
    name: 'promotion web dialog',
    async reach(e2e) {
      const page = await promotionBanner(e2e);
      await page.getByTestId('gamification-banner').getByText('Open offer').click();
      // Web view frames share one title, and the page under the dialog can hold one too; `last()`
      // takes the latest in document order.
      await page
        .frameLocator('iframe[title="Web view"]')
        .last()
        .getByText('Weekly jackpot offer')
        .waitFor();
      return page;
    },
  },
];

/**
 * For a context started with the `fixture` build. Two of the stops load their page directly by
 * path instead of clicking through from the dashboard.
 */
export const FIXTURE_TOUR: readonly TourStop[] = [
  {
    name: 'fixture dashboard',
    async reach(e2e) {
      const { page } = await e2e.open();
      await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
      return page;
    },
  },
  {
    name: 'fixture links page',
    async reach(e2e) {
      const { page } = await e2e.open({ path: fixturePaths.links });
      // Waits for a heading inside the frame, since the screen around it can be visible before the
      // website's content has loaded.
      await visiblePage(page, 'Web view page')
        .frameLocator('iframe[title="Web view"]')
        .getByRole('heading', { name: 'Links' })
        .waitFor();
      return page;
    },
  },
  {
    name: 'fixture drawer',
    async reach(e2e) {
      const { page } = await e2e.open({ path: fixturePaths.drawer });
      await visiblePage(page, 'Web view page')
        .getByRole('button', { name: 'Open navigation menu' })
        .click();
      // Gives the drawer a fixed half second to slide in after the click, so that the check does
      // not measure it on its way.
      await page.waitForTimeout(500);
      return page;
    },
  },
];
