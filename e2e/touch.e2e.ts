/** What a finger meets in the preview: the splash spinner's spot, dialogs and swipes. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';

import { OFFER_BANNER, openMainDashboard, showPromotion, visiblePage } from './app';
import { fixturePaths } from './fixtureApp/config';
import { type E2EContext, startE2E } from './harness';
import { paths } from '../src/config/generated/ids';

/** The splash as the sample's document gives it. */
const splash = (): { [field: string]: number } =>
  JSON.parse(readFileSync(path.resolve(__dirname, '..', 'apps', 'sample', 'app.json'), 'utf8'))
    .splash;

describe('the sample app by touch in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it.each([
    [360, 740],
    [390, 844],
    [768, 1024],
  ])('centres the splash spinner on its spot of the picture at %i × %i', async (width, height) => {
    // The size is set at opening, so the splash is laid out for it from the start.
    const { page } = await e2e.open({ touch: true, viewport: { width, height } });
    const indicator = page.getByTestId('splash-indicator');
    await indicator.waitFor();
    const box = (await indicator.boundingBox())!;
    // The picture covers the page: scaled by the larger ratio, centred, the overflow cropped.
    const config = splash();
    // For a 1000 × 2000 picture on a 360 × 740 page the ratios are 0.36 and 0.37, so 0.37 is used.
    // The picture is then 370 px wide and loses 5 px on each side, which puts a spot at x 500 at
    // 185 - 5 = 180.
    const scale = Math.max(width / config.imageWidth, height / config.imageHeight);
    const spotX = config.indicatorX * scale - (config.imageWidth * scale - width) / 2;
    const spotY = config.indicatorY * scale - (config.imageHeight * scale - height) / 2;
    // The spinner keeps its configured size; only its position follows the picture's scale.
    expect(box.width).toBe(config.indicatorSize);
    expect(Math.abs(box.x + box.width / 2 - spotX)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - spotY)).toBeLessThanOrEqual(1);
  });

  it('keeps sideways overscroll from going back in the history, on html and body', async () => {
    const { page } = await e2e.open({ touch: true });
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const behaviour = await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
    );
    expect(behaviour).toEqual(['none', 'none']);
  });

  /** The promoted page's dialog with its page unreachable: the dialog shows its error page. */
  async function offlineDialog(): Promise<{
    page: Page;
    errorPage: ReturnType<Page['frameLocator']>;
  }> {
    const { page } = await e2e.open({ touch: true });
    // Set before the dialog can ask for its page. Only this address fails, so the rest of the app
    // loads as usual.
    await page.route('**/local/offer.html', (route) => route.abort('internetdisconnected'));
    await openMainDashboard(page);
    // `activityPath` comes after the spread and so replaces any value from `OFFER_BANNER`. It ties
    // the promotion to the page that the Bumper tile opens next.
    await showPromotion(page, {
      ...OFFER_BANNER,
      activityPath: paths.bumper,
    });
    await page.getByRole('button', { name: 'Bumper' }).tap();
    await visiblePage(page, 'Web view page').waitFor();
    await page.getByTestId('gamification-banner').getByText('Open offer').tap();
    // The page below has a frame with the same title, and the dialog's frame comes after it.
    const errorPage = page.frameLocator('iframe[title="Web view"]').last();
    await errorPage.getByText('You are offline').waitFor();
    return { page, errorPage };
  }

  it("closes the offline dialog from its page's Close button", async () => {
    const { errorPage } = await offlineDialog();
    await errorPage.getByRole('button', { name: 'Close' }).tap();
    // Once the dialog's frame is gone, `last()` finds the page's own frame, so the text must be
    // absent there too.
    await errorPage.getByText('You are offline').waitFor({ state: 'detached' });
  });

  it('closes the offline dialog from its own close button, and by a tap on the scrim', async () => {
    const first = await offlineDialog();
    const close = first.page.getByTestId('web-dialog-close');
    const box = (await close.boundingBox())!;
    // The drawn box is checked, so the size holds for what a finger really meets.
    expect([box.width, box.height]).toEqual([48, 48]);
    await close.tap();
    await first.errorPage.getByText('You are offline').waitFor({ state: 'detached' });
    await first.page.context().close();

    // The first dialog is already closed, so the scrim needs a fresh one, in a page of its own.
    const second = await offlineDialog();
    // Below the frame, in the scrim's bottom margin.
    await second.page.touchscreen.tap(180, 740 - 20);
    await second.errorPage.getByText('You are offline').waitFor({ state: 'detached' });
    // The tap closes the dialog alone; the page under it stays open.
    await visiblePage(second.page, 'Web view page').waitFor();
  });
});

describe('web pages by touch in the fixture app', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('follows the link under the finger', async () => {
    const { page } = await e2e.open({ touch: true, path: fixturePaths.links });
    const view = visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
    await view.getByRole('heading', { name: 'Links' }).waitFor();
    // Playwright gives the box relative to the main page's viewport even for an element inside a
    // frame, so it can be passed to the touchscreen as it is. Tapping by coordinates leaves it to
    // the browser to decide which link is hit.
    const link = (await view.getByText('Second page').boundingBox())!;
    // The links are 38 px apart: a tap a toolbar's height off would reach another one.
    await page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2);
    await view.getByRole('heading', { name: 'Second page' }).waitFor();
  });
});
