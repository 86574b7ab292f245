/**
 * Right-to-left in Chromium: the same screens in Arabic (Egypt) and in English (United
 * States), on a 360 × 740 touch screen, judged by where things are drawn.
 */
import { type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { OFFER_BANNER, showPromotion } from './app';
import { fixturePaths } from './fixtureApp/config';
import { type E2EContext, startE2E } from './harness';

/**
 * Width of the viewport in CSS pixels, used both to open the page and to work out edges. Bounding
 * boxes use the same pixels and x grows to the right in both reading directions, so in Arabic the
 * start edge is x = 360.
 */
const WIDTH = 360;
const MIDDLE = WIDTH / 2;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each suite below runs once per entry. `rtl` doubles as the expected value: `expect(x >
 * MIDDLE).toBe(rtl)` demands the right half in Arabic and rejects it in English, so one line
 * checks both directions.
 */
const LOCALES = [
  { locale: 'ar-EG', rtl: true },
  { locale: 'en-US', rtl: false },
] as const;

/**
 * `errors` is the live array the page's listeners push into, so reading it at the end of a test
 * covers everything since the page was created.
 */
interface Opened {
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Makes its own browser context because the harness's `open` takes no locale. The context is not
 * closed here; it goes when `e2e.close()` closes the browser.
 */
async function openIn(
  e2e: E2EContext,
  locale: string,
  at = '/',
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const browser: Browser = e2e.browser;
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: 740 },
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the navigation, so errors thrown while the app starts are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
      errors.push(message.text());
    }
  });
  // Must run before `goto`: a fake clock installed here is in place before the app's first script
  // reads the time.
  await beforeLoad?.(page);
  await page.goto(e2e.server.url + at);
  return { page, errors };
}

/** The page on top: the stack keeps the pages below mounted but hidden. */
function shown(page: Page, label: string): Locator {
  return page.locator(`[aria-label="${label}"]:visible`).last();
}

/**
 * Measures once, without retrying, so callers must first wait for any movement to end. Playwright
 * gives null for an element that is not visible, which becomes an error here instead of a wrong
 * number. With x = 100 and width 50 the result is left 100, right 150, centre 125.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return { left: found.x, right: found.x + found.width, centre: found.x + found.width / 2 };
}

/** Where a text's own glyphs are, not its box (a title's box takes the whole bar). */
function textExtent(locator: Locator) {
  // The callback runs inside the page, where the range lives; only the two plain numbers come back
  // to the test.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** The back chevron's glyph points left; drawn mirrored, it points right. */
function chevronPointsRight(button: Locator) {
  return button.locator('[data-testid="icon-arrow-back-ios"]').evaluate((icon) => {
    const transform = getComputedStyle(icon).transform;
    // `a` is the matrix's horizontal scale. A `scaleX(-1)` computes to `matrix(-1, 0, 0, 1, 0,
    // 0)`, so `a` is -1 and the answer is true; with no transform the identity matrix gives 1 and
    // false.
    return new DOMMatrixReadOnly(transform === 'none' ? undefined : transform).a < 0;
  });
}

/** A finger dragged along the screen in ten steps; `dx` > 0 moves it to the right. */
async function drag(session: CDPSession, at: { x: number; y: number }, dx: number) {
  // Step 0 is the starting point and step 10 the full distance: from x = 180 with `dx` = -150,
  // step 5 is at 105 and step 10 at 30. y never changes.
  const point = (step: number) => ({ x: Math.round(at.x + (dx * step) / 10), y: Math.round(at.y) });
  // Touch events go through the DevTools protocol because Playwright's touchscreen only taps. Each
  // one is awaited so that they arrive in order.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(step)],
    });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The three tests share one page and run in order. The first two need the main dashboard on top,
// so the one that opens About has to stay last; its check of `errors` then covers the whole suite.
describe.each(LOCALES)('the sample app in $locale', ({ locale, rtl }) => {
  let e2e: E2EContext;
  let opened: Opened;
  beforeAll(async () => {
    // The servers listen on fixed ports, so each suite must close its context before the next one
    // starts another.
    e2e = await startE2E('sample');
    opened = await openIn(e2e, locale);
    await opened.page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await opened.page.getByRole('button', { name: 'Lottery Results Pro' }).click();
    await opened.page.getByLabel('Search', { exact: true }).waitFor();
  });
  afterAll(async () => {
    // `e2e` is still undefined if the start-up failed; the optional call keeps that first error
    // from being followed by a second one here.
    await e2e?.close();
  });

  it('lays the dashboard out from the reading start: actions, titles and tiles', async () => {
    const { page } = opened;
    const main = shown(page, 'Dashboard page');
    const search = await box(main.getByLabel('Search', { exact: true }));
    const about = await box(main.getByLabel('About', { exact: true }));
    // The actions stand at the bar's end, About last.
    expect(search.centre < MIDDLE).toBe(rtl);
    // Together with the line above this fixes the order: in Arabic Search is left of 180 and About
    // further left, in English Search is not left of the middle and About is not left of Search.
    expect(about.centre < search.centre).toBe(rtl);
    // A section title starts at the start edge (its margin from it is 10).
    const title = await textExtent(main.getByText('Bumper / Old Draws', { exact: true }));
    // With the margin of 10 the text should end near 350 in Arabic, past the limit of 340, and
    // begin near 10 in English, under the limit of 20.
    if (rtl) expect(title.right).toBeGreaterThan(WIDTH - 20);
    else expect(title.left).toBeLessThan(20);
    // Two half-width tiles side by side: the first at the start.
    const first = await box(main.getByRole('button', { name: 'Bumper', exact: true }));
    const second = await box(main.getByRole('button', { name: 'Old Draws', exact: true }));
    expect(first.centre > MIDDLE).toBe(rtl);
    expect(second.centre > MIDDLE).toBe(!rtl);
  });

  it('opens the carousel at its first tile and scrolls it towards the reading end', async () => {
    const { page } = opened;
    const main = shown(page, 'Dashboard page');
    const firstTile = main.getByRole('button', { name: 'Morning Draw', exact: true });
    const seventhTile = main.getByRole('button', { name: 'Monthly Draw', exact: true });
    const first = await box(firstTile);
    // The first tile must be wholly inside the screen, not merely near the start edge.
    expect(first.left).toBeGreaterThanOrEqual(0);
    expect(first.right).toBeLessThanOrEqual(WIDTH);
    if (rtl) expect(first.right).toBeGreaterThan(WIDTH - 20);
    else expect(first.left).toBeLessThan(20);
    // The last tile lies beyond the end edge.
    const seventh = await box(seventhTile);
    // An element scrolled out of view still has a box, with coordinates outside the screen: below
    // 0 in Arabic, above 360 in English.
    if (rtl) expect(seventh.right).toBeLessThan(0);
    else expect(seventh.left).toBeGreaterThan(WIDTH);

    // A finger moving from the end towards the start brings the next tiles in.
    const strip = (await firstTile.boundingBox())!;
    const session = await page.context().newCDPSession(page);
    // Starts at mid-screen and at the tile's mid-height, so the finger lands on the strip and
    // stays on screen: 180 to 330 in Arabic, 180 to 30 in English.
    await drag(session, { x: MIDDLE, y: strip.y + strip.height / 2 }, rtl ? 150 : -150);
    // Polls until the first tile has followed the finger by more than 100 of the 150 pixels. The
    // function runs in the page and cannot see the test's variables, hence the argument object.
    await page.waitForFunction(
      (args) => {
        const tile = document.querySelector('[aria-label="Morning Draw"]');
        const left = tile?.getBoundingClientRect().left;
        return left !== undefined && (args.rtl ? left > args.from + 100 : left < args.from - 100);
      },
      { rtl, from: first.left },
    );
    await seventhTile.scrollIntoViewIfNeeded();
    const reached = await box(seventhTile);
    // One pixel of slack on both sides allows for fractional scroll positions.
    expect(reached.left).toBeGreaterThanOrEqual(-1);
    expect(reached.right).toBeLessThanOrEqual(WIDTH + 1);
  });

  it('shows About with its title beside the back button and the chevron pointing out', async () => {
    const { page, errors } = opened;
    await shown(page, 'Dashboard page').getByLabel('About', { exact: true }).click();
    const aboutPage = shown(page, 'About page');
    await aboutPage.waitFor();
    const back = aboutPage.getByLabel('Back', { exact: true });
    const button = await box(back);
    expect(button.centre > MIDDLE).toBe(rtl);
    expect(await chevronPointsRight(back)).toBe(rtl);
    const title = await textExtent(aboutPage.getByText('About', { exact: true }));
    // Distance between the facing edges of title and button, whichever side the button is on. A
    // negative gap would mean that they overlap, for example a button ending at 48 and a title
    // starting at 40 give -8.
    const gap = rtl ? button.left - title.right : title.left - button.right;
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(24);
    expect(errors).toEqual([]);
  });
});

describe.each(LOCALES)('the rating dialog in $locale', ({ locale, rtl }) => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('puts its title at the start and its buttons on the end edge', async () => {
    const start = new Date('2026-12-01T10:00:00Z').getTime();
    const { page, errors } = await openIn(e2e, locale, '/', (p) =>
      p.clock.install({ time: start }),
    );
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    // Lets five seconds of the fake clock pass, firing the timers due in them, before the test
    // moves on.
    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Lottery Results Pro' }).click();
    await page.getByLabel('Search', { exact: true }).waitFor();
    // Jumps eight days at once, after the dashboard is up and before the next page is opened; the
    // dialog is expected only after both.
    await page.clock.fastForward(8 * DAY_MS);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const title = page.getByText('Rate app', { exact: true });
    await title.waitFor();
    const dialog = await box(page.getByTestId('rate-prompt'));
    const titleText = await textExtent(title);
    // The dialog's own inset and the title's padding lie between it and the start edge.
    const [startGap, endGap] = rtl
      ? [dialog.right - titleText.right, titleText.left - dialog.left]
      : [titleText.left - dialog.left, dialog.right - titleText.right];
    expect(startGap).toBeLessThan(60);
    // The limit of 60 alone could also hold at the other side for a wide title, so the start gap
    // must be the smaller of the two as well.
    expect(startGap).toBeLessThan(endGap);
    const rate = (await page.getByRole('button', { name: 'RATE', exact: true }).boundingBox())!;
    const later = (await page.getByRole('button', { name: 'MAYBE LATER' }).boundingBox())!;
    // Stacked one per row, on the dialog's end edge.
    const endOf = (button: { x: number; width: number }) =>
      rtl ? button.x : button.x + button.width;
    // Compares end edges, not centres, since buttons with labels of different length may differ in
    // width. In Arabic the end edge is the box's own x.
    expect(Math.abs(endOf(rate) - endOf(later))).toBeLessThan(2);
    expect(rtl ? rate.x - dialog.left : dialog.right - endOf(rate)).toBeLessThan(60);
    expect(errors).toEqual([]);
  });
});

// Each test here opens a context of its own, so no test depends on what another left on screen.
describe.each(LOCALES)('the fixture app in $locale', ({ locale, rtl }) => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('opens the drawer from the leading edge, on that side', async () => {
    const { page, errors } = await openIn(e2e, locale, fixturePaths.drawer);
    await page.getByText('Drawer page', { exact: true }).waitFor({ timeout: 15_000 });
    const menu = await box(page.getByLabel('Open navigation menu', { exact: true }));
    expect(menu.centre > MIDDLE).toBe(rtl);
    // The strip's code comes in a chunk of its own; the swipe waits for the strip.
    const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
    expect(edge.x + edge.width / 2 > MIDDLE).toBe(rtl);
    const y = edge.y + edge.height / 2;
    const from = edge.x + edge.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Drags inwards from the strip in four moves of 30 pixels, leftwards in Arabic and rightwards
    // in English, ending 120 from where the button went down.
    for (const step of [30, 60, 90, 120]) await page.mouse.move(rtl ? from - step : from + step, y);
    await page.mouse.up();
    const panel = page.getByLabel('Navigation menu', { exact: true });
    // The panel counts as visible while it is still sliding, so this wait alone would let the
    // measurements below catch it halfway.
    await panel.waitFor();
    // Wait for the slide to finish: the panel rests against its edge.
    await page.waitForFunction(
      (args) => {
        const element = document.querySelector('[aria-label="Navigation menu"]');
        const drawn = element?.getBoundingClientRect();
        if (drawn === undefined) return false;
        // The distance from the panel to its own edge: 360 minus its right side in Arabic, its
        // left side in English. A panel not yet in the document gives false, and the polling goes
        // on.
        return Math.abs(args.rtl ? args.width - drawn.right : drawn.left) < 1;
      },
      { rtl, width: WIDTH },
    );
    const header = await textExtent(page.getByText('Education app', { exact: true }));
    const drawn = await box(panel);
    if (rtl) expect(header.right).toBeGreaterThan(drawn.right - 24);
    else expect(header.left).toBeLessThan(drawn.left + 24);
    expect(errors).toEqual([]);
  });

  it('lists search results from the start edge', async () => {
    const { page, errors } = await openIn(e2e, locale);
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const first = await box(page.getByRole('button', { name: 'Links', exact: true }));
    expect(first.centre > MIDDLE).toBe(rtl);
    await page.getByLabel('Search', { exact: true }).first().click();
    const back = page.getByLabel('Close search', { exact: true });
    expect((await box(back)).centre > MIDDLE).toBe(rtl);
    expect(await chevronPointsRight(back)).toBe(rtl);
    await page.getByLabel('Search text').fill('many');
    const row = await textExtent(page.getByText('Tagged page 1', { exact: true }));
    // The text must begin within 24 pixels of the start edge: past 336 in Arabic, under 24 in
    // English.
    if (rtl) expect(row.right).toBeGreaterThan(WIDTH - 24);
    else expect(row.left).toBeLessThan(24);
    expect(errors).toEqual([]);
  });

  it('mirrors the promotion banner: close and button at the end', async () => {
    const { page, errors } = await openIn(e2e, locale);
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    // `activityPath` comes after the spread so that it replaces any value in `OFFER_BANNER`; it
    // names the page that the click on Links opens next.
    await showPromotion(page, {
      ...OFFER_BANNER,
      activityPath: fixturePaths.links,
    });
    await page.getByRole('button', { name: 'Links', exact: true }).click();
    const banner = page.getByTestId('gamification-banner');
    await banner.waitFor();
    const title = await textExtent(banner.getByText('Weekly jackpot', { exact: true }));
    const close = await box(banner.getByLabel('Close', { exact: true }));
    const button = await box(banner.getByText('Open offer', { exact: true }));
    // The close button is compared with the title's glyphs, so in Arabic it must lie wholly beyond
    // the text's left end by its centre, not just in the left half.
    expect(close.centre < title.left).toBe(rtl);
    expect(button.centre < MIDDLE).toBe(rtl);
    if (rtl) expect(title.right).toBeGreaterThan(WIDTH - 40);
    else expect(title.left).toBeLessThan(40);
    expect(errors).toEqual([]);
  });
});
