/** What the screens draw in the browser: search result rows, focus and pressed styles. */
import { type Page } from 'playwright-core';

import { fixturePaths, SEVENTY_CHARACTER_TITLE } from './fixtureApp/config';
import { visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

async function search(page: Page, query: string): Promise<void> {
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByLabel('Search text').fill(query);
}

describe('screens of the fixture app in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows a 70-character result title whole, wrapped in its 80-pixel row', async () => {
    const { page, errors } = await e2e.open();
    await search(page, 'seventy');
    const title = page.getByText(SEVENTY_CHARACTER_TITLE, { exact: true });
    await title.waitFor();
    const drawn = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      const row = element.closest('[data-testid="search-result-row"]')!.getBoundingClientRect();
      return {
        text: element.textContent,
        clipped: element.scrollWidth > element.clientWidth || style.textOverflow === 'ellipsis',
        lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        fitsRow: element.getBoundingClientRect().bottom <= row.bottom,
        rowHeight: row.height,
        font: style.fontFamily,
      };
    });
    expect(drawn).toMatchObject({ text: SEVENTY_CHARACTER_TITLE, clipped: false, fitsRow: true });
    expect(drawn.rowHeight).toBe(80);
    expect(drawn.lines).toBeGreaterThanOrEqual(2);
    expect(drawn.lines).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
  });

  it('scrolls results over the short dashboard down to the last row', async () => {
    const { page } = await e2e.open();
    await search(page, 'many');
    const last = page.getByText('Tagged page 14', { exact: true });
    await last.waitFor({ state: 'attached' });
    await page.getByTestId('dashboard-scroll').evaluate((scroll) => {
      scroll.scrollTop = scroll.scrollHeight;
    });
    await last.waitFor();
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(740);
    expect(box.y).toBeGreaterThan(0);
  });

  it('draws its own focus style on the search input, not the browser ring', async () => {
    const { page } = await e2e.open();
    await search(page, '');
    const input = page.getByLabel('Search text');
    await input.focus();
    const outline = await input.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    expect(outline).toEqual({ style: 'solid', width: '2px' });
  });

  it('lets search go on browser back: the field, then the results, and stays on the dashboard', async () => {
    const { page, errors } = await e2e.open();
    await search(page, 'seventy');
    const start = new URL(page.url()).pathname;
    const tile = page.getByRole('button', { name: 'Links' });
    const queryBar = page.getByTestId('search-query-bar');
    await queryBar.waitFor();

    // Back closes the field; its results stay under their query.
    await page.goBack();
    await page.getByLabel('Search text').waitFor({ state: 'detached' });
    expect(await queryBar.textContent()).toContain('seventy');
    // The next back returns to the tiles.
    await page.goBack();
    await queryBar.waitFor({ state: 'detached' });
    await tile.waitFor();

    // A query sent with Enter closes the field at once; back returns to the tiles.
    await search(page, 'many');
    await page.keyboard.press('Enter');
    await page.getByLabel('Search text').waitFor({ state: 'detached' });
    expect(await queryBar.textContent()).toContain('many');
    await page.goBack();
    await queryBar.waitFor({ state: 'detached' });
    await tile.waitFor();
    expect(new URL(page.url()).pathname).toBe(start);
    expect(errors).toEqual([]);
  });

  it('keeps the results when browser back returns from the page of a result', async () => {
    const { page, errors } = await e2e.open();
    await search(page, 'many');
    await page.keyboard.press('Enter');
    await page.getByText('Tagged page 1', { exact: true }).click();
    await visiblePage(page, 'Web view page')
      .or(page.getByTestId('simulated-interstitial'))
      .first()
      .waitFor();
    await page.goBack();
    await visiblePage(page, 'Dashboard page').waitFor();
    await page.getByTestId('search-query-bar').waitFor();
    // The next back is the search's.
    await page.goBack();
    await page.getByTestId('search-query-bar').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('clears sent results with their own clear button', async () => {
    const { page } = await e2e.open();
    await search(page, 'many');
    await page.keyboard.press('Enter');
    await page.getByLabel('Clear search').click();
    await page.getByTestId('search-query-bar').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Links' }).waitFor();
  });

  it('opens the drawer by a swipe in from the edge; browser back closes it and stays', async () => {
    const { page, errors } = await e2e.open({ path: fixturePaths.drawer });
    await page.getByText('Drawer page', { exact: true }).waitFor({ timeout: 15_000 });
    // The strip's code comes in a chunk of its own; the swipe waits for the strip.
    const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
    const y = edge.y + edge.height / 2;
    await page.mouse.move(edge.x + 5, y);
    await page.mouse.down();
    for (const x of [30, 60, 90, 120]) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.getByLabel('Navigation menu', { exact: true }).waitFor();

    await page.goBack();
    await page.getByLabel('Navigation menu', { exact: true }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(fixturePaths.drawer);
    expect(await page.getByText('Drawer page', { exact: true }).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("opens About from the drawer as one new page; back returns to the drawer's page, closed", async () => {
    const { page, errors } = await e2e.open({ path: fixturePaths.drawer });
    await page.getByText('Drawer page', { exact: true }).waitFor({ timeout: 15_000 });
    const before = await page.evaluate(() => window.preview!.routeStack());
    await visiblePage(page, 'Web view page').getByLabel('Open navigation menu').click();
    const menu = page.getByLabel('Navigation menu', { exact: true });
    await menu.getByLabel('About', { exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    await visiblePage(page, 'About page').waitFor();
    // A step back still on its way would land in this time and take the new page off.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.preview!.routeStack())).toEqual([
      ...before,
      expect.any(String),
    ]);
    expect(new URL(page.url()).pathname).toBe('/about');

    await page.goBack();
    await page.waitForFunction(
      (depth) => window.preview!.routeStack().length === depth,
      before.length,
    );
    expect(new URL(page.url()).pathname).toBe(fixturePaths.drawer);
    expect(await menu.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('closes the open drawer by a swipe towards its edge from the header, the list or the scrim', async () => {
    const { page, errors } = await e2e.open({ path: fixturePaths.drawer });
    await page.getByText('Drawer page', { exact: true }).waitFor({ timeout: 15_000 });
    const menu = page.getByLabel('Navigation menu', { exact: true });
    const drag = async (x: number, y: number, dx: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const step of [0.25, 0.5, 0.75, 1]) await page.mouse.move(x + dx * step, y);
      await page.mouse.up();
    };
    const open = async () => {
      await visiblePage(page, 'Web view page').getByLabel('Open navigation menu').click();
      await menu.waitFor();
      // Slid in all the way.
      const panel = await page.waitForFunction(() => {
        const box = document
          .querySelector('[aria-label="Navigation menu"]')
          ?.getBoundingClientRect();
        return box?.x === 0 && { width: box.width, height: box.height };
      });
      return (await panel.jsonValue()) as { width: number; height: number };
    };
    const aboutRow = page.getByRole('button', { name: 'About', exact: true }).last();

    for (const from of ['header', 'list', 'scrim'] as const) {
      const panel = await open();
      const start = {
        header: { x: panel.width * 0.7, y: 60 },
        list: { x: panel.width * 0.7, y: panel.height * 0.6 },
        scrim: { x: panel.width + (360 - panel.width) / 2, y: panel.height / 2 },
      }[from];
      await drag(start.x, start.y, -120);
      await menu.waitFor({ state: 'detached' });
    }

    // A drag that starts on a row closes the drawer and does not open the row's page.
    await open();
    const row = (await aboutRow.boundingBox())!;
    await drag(row.x + row.width * 0.7, row.y + row.height / 2, -120);
    await menu.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(fixturePaths.drawer);
    expect(errors).toEqual([]);
  });

  it('fits a "Lottery Results" title beside the menu button at 360 pixels', async () => {
    const { page } = await e2e.open({ path: fixturePaths.drawer });
    await page.getByText('Drawer page', { exact: true }).waitFor({ timeout: 15_000 });
    const title = visiblePage(page, 'Web view page').getByTestId('appbar-content-title-text');
    const fit = await title.evaluate((element) => {
      element.textContent = 'Lottery Results';
      return { scroll: element.scrollWidth, client: element.clientWidth };
    });
    expect(fit.scroll).toBeLessThanOrEqual(fit.client);
    // Nothing but the button's own margin stands between the menu button and the title.
    const menu = (await visiblePage(page, 'Web view page')
      .getByLabel('Open navigation menu')
      .boundingBox())!;
    const box = (await title.boundingBox())!;
    expect(box.x - (menu.x + menu.width)).toBeLessThanOrEqual(6);
  });

  it('veils a tile while it is pressed', async () => {
    const { page } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const tile = page.getByRole('button', { name: 'Links' });
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const veil = await tile.evaluate(
      (element) => getComputedStyle(element, '::after').backgroundColor,
    );
    await page.mouse.up();
    expect(veil).toBe('rgba(0, 0, 0, 0.12)');
  });
});
