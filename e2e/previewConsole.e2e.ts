import { type Page } from 'playwright-core';

import { openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

const MARKER = '[data-testid="velmora-preview-console"]';
const SETTINGS = { isEnabled: true, interstitialDelay: 120_000 };
const PRIVACY_PATH = '/website_1697012310_0e6b9d2c71';
const MORNING_DRAW = '/website_1697012301_3fa94c1e0b';
const NOON_DRAW = '/website_1697012302_8b21d47a9e';

describe('the preview console in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample', { settings: SETTINGS });
  });
  afterAll(async () => {
    await e2e?.close();
  });

  async function openConsole(page: Page, tab: string) {
    await page.getByRole('button', { name: 'Open preview console' }).click();
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }

  async function closeConsole(page: Page) {
    await page.getByRole('button', { name: 'Close preview console' }).click();
    await page
      .getByRole('button', { name: 'Close preview console' })
      .waitFor({ state: 'detached' });
  }

  it('shows the first ping and its answer, and one row per interstitial decision', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });

    await openConsole(page, 'Network');
    const console = page.locator(MARKER);
    await console
      .getByText(/ping http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&a=.*&l=1&f=0/)
      .waitFor();
    await console.getByText(JSON.stringify(SETTINGS), { exact: false }).first().waitFor();
    await closeConsole(page);

    await openMainDashboard(page);
    await page.getByRole('button', { name: 'Morning Draw', exact: true }).click();
    const interstitial = page.getByTestId('simulated-interstitial');
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await visiblePage(page, 'Web view page').waitFor();

    await openConsole(page, 'Ads');
    await console.getByText('Decisions', { exact: true }).waitFor();
    await expect(consoleText(page)).resolves.toMatch(
      new RegExp(`${MORNING_DRAW} \\(website\\)\\ninterstitial shown \\(`),
    );
    await closeConsole(page);

    await page.goBack();
    await visiblePage(page, 'Dashboard page').waitFor();
    await page.getByRole('button', { name: 'Noon Draw', exact: true }).click();
    await visiblePage(page, 'Web view page').waitFor();
    expect(await page.getByTestId('simulated-interstitial').count()).toBe(0);

    // The time left is read off the row at once: no waiting for the delay.
    await openConsole(page, 'Ads');
    await console.getByText('Decisions', { exact: true }).waitFor();
    await expect(consoleText(page)).resolves.toMatch(
      new RegExp(
        `${NOON_DRAW} \\(website\\)\\nnot shown: delay not elapsed, 1 min [\\d.]+ s left(\\n|$)`,
      ),
    );
    const decisions = await page.evaluate(() => window.preview!.ads.decisions());
    const byPath = (path: string) => decisions.filter((d) => d.activityPath === path);
    expect(byPath(MORNING_DRAW)[0].outcome.kind).toBe('shown');
    const delayed = byPath(NOON_DRAW).map((d) => d.outcome);
    expect(delayed).toEqual([{ kind: 'delayNotElapsed', remainingMs: expect.any(Number) }]);
    const remainingMs = delayed[0].kind === 'delayNotElapsed' ? delayed[0].remainingMs : 0;
    expect(remainingMs).toBeGreaterThan(60_000);
    expect(remainingMs).toBeLessThan(120_000);
    await closeConsole(page);
    expect(errors).toEqual([]);
  });

  it('opens the activity of a notification opened from the Services panel', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await openConsole(page, 'Services');
    await page
      .getByLabel('Notification launch URL or path')
      .fill('velmoraV3://' + PRIVACY_PATH.slice(1));
    await page.getByRole('button', { name: 'Open with "path"' }).click();
    await closeConsole(page);
    await visiblePage(page, 'Web view page').waitFor();
    expect(new URL(page.url()).pathname).toBe(PRIVACY_PATH);
    expect(await page.evaluate(() => window.preview!.routeStack().at(-1))).toBe(PRIVACY_PATH);
    expect(errors).toEqual([]);
  });

  it('never changes a route or takes focus unless opened; closing leaves the app as it was', async () => {
    const { page, errors } = await e2e.open();
    await openMainDashboard(page);
    // The dashboard's banner loads a moment after the page opens: its impression belongs to
    // the state before the console is opened.
    await page.waitForFunction(() =>
      window.preview!.analytics().some((e) => e.name === 'v3-imp-banner-ad'),
    );
    const inConsole = () =>
      page.evaluate((marker) => !!document.activeElement?.closest(marker), MARKER);

    // Closed, the console is never in the focus order.
    expect(await inConsole()).toBe(false);
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await inConsole()).toBe(false);
    }
    await page.getByRole('button', { name: 'Search' }).focus();

    const before = await appState(page);
    const routes = await page.evaluate(() => window.preview!.routeStack());
    const seen = await observed(page);
    await openConsole(page, 'Log');
    expect(await inConsole()).toBe(true);
    await page.getByLabel('Filter the log').fill('Ping url');
    await page
      .locator(MARKER)
      .getByText(/^Ping url -> /)
      .first()
      .waitFor();
    for (const tab of ['Network', 'Ads', 'Analytics', 'Services', 'App']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
    }
    await page.locator(MARKER).getByText(routes.join('\n')).waitFor();
    await closeConsole(page);

    expect(await appState(page)).toEqual(before);
    expect(await page.evaluate(() => window.preview!.routeStack())).toEqual(routes);
    expect(await inConsole()).toBe(false);
    // No observer saw a navigation: no new analytics event, no new interstitial decision.
    expect(await observed(page)).toEqual(seen);
    expect(errors).toEqual([]);
  });
});

function consoleText(page: Page): Promise<string> {
  return page.locator(MARKER).innerText();
}

async function observed(page: Page) {
  return page.evaluate(() => ({
    analytics: window.preview!.analytics().length,
    decisions: window.preview!.ads.decisions().length,
  }));
}

/** What a user could tell apart: the address, the history, the focus, the visible pages. */
async function appState(page: Page) {
  return page.evaluate(() => ({
    url: location.href,
    historyLength: history.length,
    focused: document.activeElement?.getAttribute('aria-label') ?? null,
    visiblePages: [...document.querySelectorAll('[aria-label$=" page"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => el.getAttribute('aria-label')),
    scrollY: window.scrollY,
  }));
}
