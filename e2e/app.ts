/** Steps through the sample app that several end-to-end tests share. */
import { type Page } from 'playwright-core';

/**
 * Clicks the toolbar's Back of the page on top. While screens change, a Back that is about to
 * be hidden can still show for a moment, and a click waits on the element it first found for
 * as long as that element stays in the document, hidden or not. So the click is aimed only
 * when a single Back shows, and aimed afresh if that one was hidden before it could be clicked.
 */
export async function clickBack(page: Page, timeoutMs = 15_000): Promise<void> {
  const shown = page.locator('[aria-label="Back"]:visible');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if ((await shown.count()) === 1) {
      try {
        await shown.click({ timeout: 1_000 });
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    } else if (Date.now() > deadline) {
      throw new Error(`${await shown.count()} Back buttons showing, not one`);
    } else {
      await page.waitForTimeout(50);
    }
  }
}

/** From the splash to the start dashboard, then through its one tile to the main dashboard. */
export async function openMainDashboard(page: Page): Promise<void> {
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Lottery Results Pro' }).click();
  await page.getByLabel('Search', { exact: true }).waitFor();
}

/** The page on top of the stack: React Navigation keeps the pages below mounted but hidden. */
export function visiblePage(page: Page, label: string) {
  return page.locator(`[aria-label="${label}"]:visible`).last();
}

/** The banner most tests promote: e2e/pages/offer.html, "Weekly jackpot". */
export const OFFER_BANNER = {
  localPage: 'offer.html',
  title: 'Weekly jackpot',
  text: 'Check the numbers',
  buttonText: 'Open offer',
} as const;

/** Promotes a local page (e2e/pages/) with a banner on `activityPath`, and polls at once. */
export async function showPromotion(
  page: Page,
  banner: {
    activityPath: string;
    localPage: string;
    title: string;
    text: string;
    buttonText: string;
    /** The family of title and text; Roboto unless given. */
    fonts?: string;
  },
): Promise<void> {
  const document = {
    type: 'banner',
    title: banner.title,
    text: banner.text,
    buttonText: banner.buttonText,
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: banner.fonts ?? 'Roboto',
    titleSize: 18,
    textFonts: banner.fonts ?? 'Roboto',
    textSize: 14,
    url: `${new URL(page.url()).origin}/local/${banner.localPage}`,
    isEnabled: true,
    activityPaths: [banner.activityPath],
  };
  await page.evaluate((d) => window.preview!.gamification.setDocument(d), document);
  await page.evaluate(() => window.preview!.gamification.poll());
}
