import { type FrameLocator, type Page } from 'playwright-core';

import { visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

/** The web view of the website screen on top. */
function webView(page: Page): FrameLocator {
  return visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
}

/** Kills the page of the web view on top, as the system kills a phone's web content process. */
async function killWebView(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.preview!.killWebView())).toBe(true);
}

describe('a web view whose page is killed, in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('comes back on the same address; killed again soon, shows the error page, and Refresh brings the page back', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Links' }).click();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    await webView(page).getByRole('link', { name: 'Second page' }).click();
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();
    const routes = await page.evaluate(() => window.preview!.routeStack());
    const appUrl = page.url();
    const before = await visiblePage(page, 'Web view page')
      .locator('iframe[title="Web view"]')
      .elementHandle();

    await killWebView(page);
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();
    // A new view in the same screen, at the same place in the stack.
    expect(await before!.evaluate((frame) => frame.isConnected)).toBe(false);
    expect(await page.evaluate(() => window.preview!.routeStack())).toEqual(routes);
    expect(page.url()).toBe(appUrl);

    await killWebView(page);
    await webView(page).getByRole('heading', { name: 'No connection' }).waitFor();
    expect(await page.evaluate(() => window.preview!.routeStack())).toEqual(routes);

    // The error page's Refresh loads the address the view was on.
    const refresh = visiblePage(page, 'Web view page').getByLabel('Refresh', { exact: true });
    await refresh.and(page.getByRole('button')).click();
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();
    expect(errors).toEqual([]);
  });
});
