import { OFFER_BANNER, openMainDashboard, showPromotion, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';
import { paths } from '../src/config/generated/ids';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('push, promotion and rating in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('opens the main dashboard from a notification whose "path" names it', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const id = paths.mainDashboard.slice(1);
    await page.evaluate((target) => {
      window.preview!.push.open({ additionalData: { path: `velmoraV3://${target}` } });
    }, id);
    await page.waitForURL((url) => url.pathname === paths.mainDashboard);
    await visiblePage(page, 'Dashboard page').getByLabel('Search', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the promotional banner on the page it names; its button opens the web dialog, Close hides it', async () => {
    const { page } = await e2e.open();
    await openMainDashboard(page);
    await showPromotion(page, {
      ...OFFER_BANNER,
      activityPath: paths.bumper,
    });
    // Dashboards never show the promotion.
    expect(await page.getByTestId('gamification-banner').count()).toBe(0);

    await page.getByRole('button', { name: 'Bumper' }).click();
    // Interstitials are suppressed on promoted pages.
    await visiblePage(page, 'Web view page').waitFor();
    expect(await page.getByTestId('simulated-interstitial').count()).toBe(0);
    const banner = page.getByTestId('gamification-banner');
    await banner.waitFor();
    await banner.getByText('Open offer').click();
    const dialog = page.frameLocator('iframe[title="Web view"]').last();
    await dialog.getByText('Weekly jackpot offer').waitFor();
    expect(await page.getByTestId('gamification-banner').count()).toBe(0);
    // The page in the dialog closes it through its one handler.
    await dialog.getByRole('button', { name: 'Close offer' }).click();
    await dialog.getByText('Weekly jackpot offer').waitFor({ state: 'detached' });

    // The next poll brings the banner back; its Close hides it.
    await page.evaluate(() => window.preview!.gamification.poll());
    await banner.waitFor();
    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });
    await visiblePage(page, 'Web view page').waitFor();
  });

  it('asks for a rating after seven days on a page build, and "NO THANKS" ends it', async () => {
    const start = new Date('2026-12-01T10:00:00Z').getTime();
    const { page } = await e2e.open({ beforeLoad: (p) => p.clock.install({ time: start }) });
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.clock.runFor(5000);
    await openMainDashboard(page);
    expect(await page.getByText('Rate app').count()).toBe(0);

    await page.clock.fastForward(8 * DAY_MS);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByText('Rate app').waitFor();
    await page.getByRole('button', { name: 'NO THANKS' }).click();
    await page.getByText('Rate app').waitFor({ state: 'detached' });

    await page.clock.fastForward(30 * DAY_MS);
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.getByText('Rate app').count()).toBe(0);
  });
});
