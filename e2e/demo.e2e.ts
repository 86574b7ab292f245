/** The demo document in the web preview: what it has that the sample has not. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Page } from 'playwright-core';

import { visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

const DEMO = readFileSync(path.resolve(__dirname, '..', 'apps', 'demo', 'app.json'), 'utf8');

type Probe = Window & { preview: { loadApp(doc: unknown): Promise<unknown> } };

async function openDemo(e2e: E2EContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await e2e.open();
  const { page } = opened;
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.evaluate((text) => void (window as unknown as Probe).preview.loadApp(text), DEMO);
  await page.getByText('Everything the runtime does').first().waitFor({ timeout: 30_000 });
  return opened;
}

/** The page a tile opened; the demo's pages may show an interstitial first, closed here. */
async function openedPage(page: Page, label = 'Web view page'): Promise<void> {
  const ad = page.getByTestId('simulated-interstitial');
  const shown = visiblePage(page, label);
  await Promise.race([ad.waitFor({ timeout: 15_000 }), shown.waitFor({ timeout: 15_000 })]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await shown.waitFor({ timeout: 15_000 });
}

async function screenViews(page: Page): Promise<number> {
  const log = await page.evaluate(() => window.preview!.devLog());
  return log.filter((line) => line.startsWith('Firebase (simulated): screen view')).length;
}

describe('the demo document in the web preview', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('finds a page by its tag and opens it', async () => {
    const { page, errors } = await openDemo(e2e);
    await page.getByLabel('Search', { exact: true }).first().click();
    await page.getByLabel('Search text').fill('cricket');
    await page.getByTestId('search-result-row').filter({ hasText: 'Sports' }).first().click();
    await openedPage(page);
    expect(errors).toEqual([]);
  });

  it('has a drawer on its pages, listing its activities', async () => {
    const { page, errors } = await openDemo(e2e);
    await page.getByRole('button', { name: 'News' }).first().click();
    await openedPage(page);
    await page.locator('[aria-label="Open navigation menu"]:visible').first().click();
    const menu = page.getByLabel('Navigation menu', { exact: true });
    await menu.waitFor();
    for (const entry of ['Velmora Demo', 'Sports', 'أخبار اليوم', 'Dark corner']) {
      await menu.getByText(entry, { exact: true }).first().waitFor();
    }
    await menu.getByText('Every feature', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  // The drawer's own history entry goes before the entry's page comes: one new route, and
  // browser back then returns to the page the drawer was opened on, with the drawer closed.
  it.each([
    ['the News website page', 'News', 'Web view page', 'Dark corner', 'Dashboard page'],
    ['the start dashboard', null, 'Dashboard page', 'Sports', 'Web view page'],
  ])(
    'opens a drawer entry from %s as one new page; back returns to it',
    async (_from, tile, label, entry, entryLabel) => {
      const { page, errors } = await openDemo(e2e);
      if (tile) {
        await page.getByRole('button', { name: tile }).first().click();
        await openedPage(page, label);
      }
      const before = await page.evaluate(() => window.preview!.routeStack());
      const address = page.url();
      const views = await screenViews(page);

      await visiblePage(page, label).getByLabel('Open navigation menu').click();
      const menu = page.getByLabel('Navigation menu', { exact: true });
      await menu.waitFor();
      await menu.getByText(entry, { exact: true }).first().click();
      await menu.waitFor({ state: 'detached' });
      await openedPage(page, entryLabel);
      // A step back still on its way would land in this time and take the new page off.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.preview!.routeStack())).toEqual([
        ...before,
        expect.any(String),
      ]);
      expect((await screenViews(page)) - views).toBe(1);

      await page.goBack();
      await page.waitForFunction(
        (depth) => window.preview!.routeStack().length === depth,
        before.length,
      );
      expect(await page.evaluate(() => window.preview!.routeStack())).toEqual(before);
      expect(page.url()).toBe(address);
      expect(await menu.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('shows the bundled page from the app itself', async () => {
    const { page, errors } = await openDemo(e2e);
    await page.getByRole('button', { name: 'Winners' }).first().click();
    await openedPage(page);
    const frame = page.frameLocator('iframe').first();
    await frame.locator('body').waitFor({ timeout: 15_000 });
    expect(await frame.locator('body').innerText()).not.toBe('');
    expect(errors).toEqual([]);
  });
});
