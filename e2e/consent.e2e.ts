/**
 * The ad SDK's consent form at start-up. In the GDPR region the simulated network shows it
 * during the SDK's start; until it is answered no ad is asked for and no analytics event is
 * sent. Elsewhere no form shows and ads load as before.
 */
import { type Page } from 'playwright-core';

import { openMainDashboard, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';

const FORM = 'simulated-consent-form';
const ANSWER_LINE = 'AppLovin (simulated): consent form answered';
const ANALYTICS_LINES = /^(Flurry \(simulated\): logEvent |Firebase \(simulated\): screen view)/;
const LOADS = ['interstitialLoad', 'bannerLoad'];

describe('the consent form in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('in the GDPR region asks first; no ad and no analytics before the answer; ads after "Consent"', async () => {
    // The page's clock, so that the start's waits can be run through while the form is up.
    const { page, errors } = await e2e.open({ beforeLoad: (p) => p.clock.install() });
    await chooseRegionInConsole(page, 'GDPR');

    const form = page.getByTestId(FORM);
    await form.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.preview!.ads.consentRegion())).toBe('gdpr');
    await expectNothingBeforeTheAnswer(page);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    await bannerThenInterstitial(page);

    const events = await sdkEvents(page);
    expect(events.filter((e) => e.kind === 'consentFormShown')).toHaveLength(1);
    const answered = events.findIndex((e) => e.kind === 'consentAnswered');
    expect(events[answered]).toMatchObject({ consent: true });
    const loads = events.flatMap((e, i) => (LOADS.includes(e.kind) ? [i] : []));
    expect(loads.length).toBeGreaterThanOrEqual(2);
    expect(Math.min(...loads)).toBeGreaterThan(answered);

    // The events held during the form are sent after it, with those of the later pages.
    const names = await page.evaluate(() => window.preview!.analytics().map((e) => e.name));
    expect(names).toContain('v3-imp-interstitial-ad');
    const log = await page.evaluate(() => window.preview!.devLog());
    const answerLine = log.findIndex((line) => line.startsWith(ANSWER_LINE));
    const analyticsLines = log.flatMap((line, i) => (ANALYTICS_LINES.test(line) ? [i] : []));
    expect(answerLine).toBeGreaterThanOrEqual(0);
    expect(analyticsLines.length).toBeGreaterThan(0);
    expect(Math.min(...analyticsLines)).toBeGreaterThan(answerLine);
    expect(errors).toEqual([]);
  });

  it('in the GDPR region, after "Do not consent", shows ads but sends no analytics', async () => {
    const { page, errors } = await e2e.open({ beforeLoad: (p) => p.clock.install() });
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await reloadingWith(page, () =>
      page.evaluate(() => window.preview!.ads.setConsentRegion('gdpr')),
    );

    const form = page.getByTestId(FORM);
    await form.waitFor({ timeout: 15_000 });
    await expectNothingBeforeTheAnswer(page);
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'detached' });

    await openMainDashboard(page);
    await page.getByLabel('Test Ad').first().waitFor();
    const events = await sdkEvents(page);
    expect(events.find((e) => e.kind === 'consentAnswered')).toMatchObject({ consent: false });
    expect(await page.evaluate(() => window.preview!.analytics())).toEqual([]);
    const log = await page.evaluate(() => window.preview!.devLog());
    expect(log.filter((line) => ANALYTICS_LINES.test(line))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('in the other region shows no form, and ads load as before', async () => {
    const { page, errors } = await e2e.open();
    await bannerThenInterstitial(page);

    expect(await page.evaluate(() => window.preview!.ads.consentRegion())).toBe('other');
    expect(await page.getByTestId(FORM).count()).toBe(0);
    const kinds = (await sdkEvents(page)).map((e) => e.kind);
    expect(kinds).not.toContain('consentFormShown');
    expect(kinds).toContain('interstitialLoad');
    expect(kinds).toContain('bannerLoad');
    const names = await page.evaluate(() => window.preview!.analytics().map((e) => e.name));
    expect(names).toContain('v3-imp-interstitial-ad');
    expect(errors).toEqual([]);
  });
});

/** The main dashboard's banner, then a tile's interstitial, closed, and its page. */
async function bannerThenInterstitial(page: Page): Promise<void> {
  await openMainDashboard(page);
  await page.getByLabel('Test Ad').first().waitFor();
  await page.getByRole('button', { name: 'Morning Draw' }).click();
  const interstitial = page.getByTestId('simulated-interstitial');
  await interstitial.waitFor();
  await interstitial.getByRole('button', { name: 'Close' }).click();
  await visiblePage(page, 'Web view page').waitFor();
}

/** As a user of the preview would: the console's button, which stores it and reloads. */
async function chooseRegionInConsole(page: Page, region: 'GDPR' | 'other'): Promise<void> {
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open preview console' }).click();
  await page.getByRole('tab', { name: 'Ads', exact: true }).click();
  await reloadingWith(page, () =>
    page.getByRole('button', { name: `Region ${region}`, exact: true }).click(),
  );
}

async function reloadingWith(page: Page, action: () => Promise<unknown>): Promise<void> {
  await Promise.all([page.waitForEvent('load'), action()]);
}

function sdkEvents(page: Page) {
  return page.evaluate(() => window.preview!.ads.sdkEvents());
}

/**
 * With the form up, runs the page's clock well past the SDK's start timeout and the splash, the
 * times by which ads and analytics would have started without it; then nothing of them may
 * have happened.
 */
async function expectNothingBeforeTheAnswer(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
  await page.getByTestId(FORM).waitFor();
  expect((await sdkEvents(page)).map((e) => e.kind)).toEqual(['consentFormShown']);
  expect(await page.evaluate(() => window.preview!.analytics())).toEqual([]);
  const log = await page.evaluate(() => window.preview!.devLog());
  expect(log.filter((line) => ANALYTICS_LINES.test(line))).toEqual([]);
  expect(await page.getByTestId('simulated-banner').count()).toBe(0);
  expect(await page.getByTestId('simulated-interstitial').count()).toBe(0);
}
