/** Steps through the sample app that several end-to-end tests share. */
import { type Page } from 'playwright-core';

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
