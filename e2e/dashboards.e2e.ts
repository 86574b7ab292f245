import { openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

describe('dashboards in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows the main dashboard items in order, with a carousel that scrolls sideways', async () => {
    const { page, errors } = await e2e.open();
    await openMainDashboard(page);
    const main = visiblePage(page, 'Dashboard page');
    const texts = await main.evaluate((root) => {
      const wanted = new Set([
        'Draw  Day',
        'Bumper / Old Draws',
        'Morning Draw',
        'Bumper',
        'Old Draws',
        'Our More Apps',
        'Privacy Policy',
        'Terms & Conditions',
      ]);
      const seen: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (wanted.has(text) && !seen.includes(text)) seen.push(text);
      }
      return seen;
    });
    expect(texts).toEqual([
      'Draw  Day',
      'Morning Draw',
      'Bumper / Old Draws',
      'Bumper',
      'Old Draws',
      'Our More Apps',
      'Privacy Policy',
      'Terms & Conditions',
    ]);

    const first = page.getByRole('button', { name: 'Morning Draw' });
    const box = (await first.boundingBox())!;
    const strip = await first.evaluate((tile) => {
      // The tile's slot in the strip: the carousel positions each tile in a square cell.
      let cell: HTMLElement | null = tile as HTMLElement;
      while (cell && cell.getBoundingClientRect().height < 225) cell = cell.parentElement;
      return cell!.getBoundingClientRect().height;
    });
    expect(strip).toBeCloseTo(225.6, 0);
    expect(box.x).toBeLessThan(20);

    const seventh = page.getByRole('button', { name: 'Monthly Draw' });
    expect(await seventh.isVisible()).toBe(true);
    const before = (await seventh.boundingBox())!;
    expect(before.x).toBeGreaterThan(360);
    await seventh.scrollIntoViewIfNeeded();
    const after = (await seventh.boundingBox())!;
    expect(after.x).toBeLessThan(360);
    expect(after.y).toBeCloseTo(before.y, 0);
    expect(errors).toEqual([]);
  });

  it('opens a tile from the keyboard as well as by a tap', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Lottery Results Pro' }).focus();
    await page.keyboard.press('Enter');
    await page.getByLabel('Search', { exact: true }).waitFor();
    const tile = visiblePage(page, 'Dashboard page').getByRole('button', { name: 'Bumper' });
    await tile.focus();
    await page.keyboard.press('Space');
    // The tap may be held by an interstitial first; either way the tile has opened.
    await visiblePage(page, 'Web view page')
      .or(page.getByTestId('simulated-interstitial'))
      .first()
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('searches activity tags: no activity has tags, so any query finds nothing', async () => {
    const { page } = await e2e.open();
    await openMainDashboard(page);
    await page.getByLabel('Search', { exact: true }).click();
    await page.getByLabel('Search text').fill('draw');
    await page.getByText('No matches found').waitFor();
    await page.getByLabel('Close search').click();
    await page.getByText('No matches found').waitFor({ state: 'detached' });
  });

  it('opens each store page of "Our More Apps" with the launcher and stays on the page', async () => {
    const { page } = await e2e.open({
      beforeLoad: (p) =>
        p.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { opened: string[] }).opened = opened;
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        }),
    });
    await openMainDashboard(page);
    const mainUrl = page.url();
    await page.getByRole('button', { name: 'Our More Apps' }).click();
    // "Our More Apps" has interstitials on: the first one stands in front of it.
    const interstitial = page.getByTestId('simulated-interstitial');
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.href !== mainUrl);
    const cards = visiblePage(page, 'Dashboard page').getByRole('button');
    await cards.first().waitFor();
    const labels = (
      await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
    ).filter((label): label is string => !!label && !['Back', 'About', 'Search'].includes(label));
    expect(labels).toHaveLength(6);
    for (const label of labels) {
      await visiblePage(page, 'Dashboard page').getByRole('button', { name: label }).click();
    }
    const opened = await page.waitForFunction(
      () =>
        (window as unknown as { opened: string[] }).opened.length === 6 &&
        (window as unknown as { opened: string[] }).opened,
    );
    const urls = (await opened.jsonValue()) as string[];
    for (const url of urls) {
      expect(url).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.example\./);
    }
    expect(new Set(urls).size).toBe(6);
    await visiblePage(page, 'Dashboard page').waitFor();
    expect(page.url()).toContain('/dashboard_');
  });
});
