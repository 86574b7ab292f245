import { openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

describe('ads in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows an interstitial before the first carousel page, then opens the page; banners where configured', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    // The start dashboard has no banner.
    expect(await page.getByLabel('Test Ad').count()).toBe(0);

    await openMainDashboard(page);
    await page.getByLabel('Test Ad').first().waitFor();

    await page.getByRole('button', { name: 'Morning Draw' }).click();
    const interstitial = page.getByTestId('simulated-interstitial');
    await interstitial.waitFor();
    expect(await page.getByLabel('Web view page').count()).toBe(0);

    await interstitial.getByRole('button', { name: 'Close' }).click();
    await page.getByLabel('Web view page').waitFor();
    await page.locator('[aria-label="Web view page"] >> text=Test Ad').first().waitFor();

    const report = await waitFor(() => e2e.endpoint.requests.find((r) => r.kind === 'event'));
    expect(report.signatureValid).toBe(true);
    expect(e2e.endpoint.requests.filter((r) => r.kind === 'event')).toHaveLength(1);
    expect(e2e.endpoint.requests.some((r) => r.kind === 'ping')).toBe(true);
    const events = await page.evaluate(() => window.preview!.analytics().map((e) => e.name));
    expect(events.filter((name) => name === 'v3-imp-interstitial-ad')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('refreshes and counts only the banner of the page on top', async () => {
    // The page's clock, so that banner refreshes (every 30 s) can be run through.
    const { page, errors } = await e2e.open({ beforeLoad: (p) => p.clock.install() });
    const impressions = async () =>
      (await page.evaluate(() => window.preview!.analytics().map((e) => e.name))).filter(
        (name) => name === 'v3-imp-banner-ad',
      ).length;

    await openMainDashboard(page);
    await page.getByLabel('Test Ad').first().waitFor();
    await page.getByRole('button', { name: 'Morning Draw' }).click();
    const interstitial = page.getByTestId('simulated-interstitial');
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await page.locator('[aria-label="Web view page"] >> text=Test Ad').first().waitFor();
    // The dashboard's banner and the web page's.
    expect(await impressions()).toBe(2);

    // Three refreshes of the page on top (each one drawn before the clock runs on); the
    // dashboard below neither refreshes nor counts.
    const webBanner = visiblePage(page, 'Web view page');
    for (const count of [2, 3, 4]) {
      await page.clock.runFor(30_000);
      await webBanner.getByText(`AppLovin MAX banner #${count}`).waitFor();
    }
    expect(await impressions()).toBe(5);

    await visiblePage(page, 'Web view page')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await visiblePage(page, 'Dashboard page').getByLabel('Search', { exact: true }).waitFor();
    const dashboardBanner = visiblePage(page, 'Dashboard page');
    await dashboardBanner.getByText('AppLovin MAX banner #1').waitFor();
    await page.clock.runFor(30_000);
    await dashboardBanner.getByText('AppLovin MAX banner #2').waitFor();
    expect(await impressions()).toBe(6);
    expect(errors).toEqual([]);
  });
});

async function waitFor<T>(find: () => T | undefined, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
