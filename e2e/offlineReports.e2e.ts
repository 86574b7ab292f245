/**
 * Crash reports raised while offline are kept (IndexedDB) and reach the sink once the app is
 * online again, also when the page was reloaded or closed in between.
 */
import { type Page } from 'playwright-core';

import { type E2EContext, startE2E } from './harness';

function raise(page: Page, message: string) {
  return page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

function reportsOf(e2e: E2EContext, message: string) {
  return e2e.sink.events.filter((event) => JSON.stringify(event.payload).includes(message));
}

async function waitForReport(e2e: E2EContext, message: string, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (reportsOf(e2e, message).length > 0) return reportsOf(e2e, message);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no report "${message}" within ${timeoutMs} ms`);
}

describe('crash reports raised while offline', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('are sent after the browser comes back online and the page is reloaded', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    // Online, a report goes out at once: the sink and the build's sample rate are in order.
    await raise(page, 'raised while online');
    await waitForReport(e2e, 'raised while online');

    await page.context().setOffline(true);
    await raise(page, 'raised while offline');
    await page.waitForTimeout(2_000);
    expect(reportsOf(e2e, 'raised while offline')).toEqual([]);

    await page.context().setOffline(false);
    await page.reload();
    const reports = await waitForReport(e2e, 'raised while offline');
    expect(reports).toHaveLength(1);
    expect(errors.filter((e) => !e.startsWith('raised while'))).toEqual([]);
  });

  it('are sent by the next start of the app when it was closed while still offline', async () => {
    const { page } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const context = page.context();
    await context.setOffline(true);
    await raise(page, 'raised before closing');
    await page.waitForTimeout(2_000);
    await page.close();
    expect(reportsOf(e2e, 'raised before closing')).toEqual([]);

    await context.setOffline(false);
    const next = await context.newPage();
    await next.goto(e2e.server.url + '/');
    await next.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    expect(await waitForReport(e2e, 'raised before closing')).toHaveLength(1);
  });
});
