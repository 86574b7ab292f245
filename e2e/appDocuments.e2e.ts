import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Page } from 'playwright-core';

import { type E2EContext, startE2E } from './harness';

const ROOT = path.resolve(__dirname, '..');
const SAMPLE = readFileSync(path.join(ROOT, 'apps', 'sample', 'app.json'), 'utf8');
const DEMO = readFileSync(path.join(ROOT, 'apps', 'demo', 'app.json'), 'utf8');

type LoadResult = { started: boolean; problems: string[] };
type Probe = Window & {
  leftBehind?: number;
  preview: { loadApp(doc: unknown): Promise<LoadResult> };
};

/** Hands a document to the preview and waits until the page has started again on it. */
async function loadApp(page: Page, documentText: string, dashboardTitle: string): Promise<number> {
  const started = Date.now();
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate(
      (text) => (window as unknown as Probe).preview.loadApp(JSON.parse(text)),
      documentText,
    ),
  ]);
  // The new app is up once its splash shows; the splash then holds it for its own delay.
  await page.getByTestId('splash').waitFor({ timeout: 15_000 });
  console.log(`${dashboardTitle}: splash of the new app after ${Date.now() - started} ms`);
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: dashboardTitle }).first().waitFor({ timeout: 15_000 });
  return Date.now() - started;
}

/** Leaves state the next app must not find: a stored key, a running timer, a listener. */
async function leaveState(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    const probe = window as unknown as Probe;
    window.localStorage.setItem(key, 'left behind');
    probe.leftBehind = window.setInterval(() => undefined, 1_000);
    window.addEventListener('focus', () => undefined);
  }, name);
}

async function stateOf(page: Page, name: string) {
  return page.evaluate(
    (key) => ({
      stored: window.localStorage.getItem(key),
      timer: (window as unknown as Probe).leftBehind ?? null,
    }),
    name,
  );
}

describe('app documents in the web preview', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('starts the sample, then the demo, then the sample again, each time with nothing of the one before', async () => {
    const { page, errors } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await leaveState(page, 'velmora.e2e.sample');

    const demoMs = await loadApp(page, DEMO, 'News');
    expect(await stateOf(page, 'velmora.e2e.sample')).toEqual({ stored: null, timer: null });
    await page.getByText('أخبار اليوم').first().waitFor();
    await leaveState(page, 'velmora.e2e.demo');

    const sampleMs = await loadApp(page, SAMPLE, 'Lottery Results Pro');
    expect(await stateOf(page, 'velmora.e2e.demo')).toEqual({ stored: null, timer: null });
    expect(await page.getByText('Everything the runtime does').count()).toBe(0);
    console.log(`restart on the demo: ${demoMs} ms, on the sample: ${sampleMs} ms`);
    expect(errors).toEqual([]);
  });

  it('does not start a document with problems, and shows them in the preview console', async () => {
    const { page } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await leaveState(page, 'velmora.e2e.kept');
    const broken = JSON.parse(DEMO);
    broken.startActivityPath = '/website_1_0000000000';
    broken.identity.versionCode = 'one';
    const answer = await page.evaluate(
      (doc) => (window as unknown as Probe).preview.loadApp(doc),
      broken,
    );
    expect(answer.started).toBe(false);
    expect(answer.problems).toEqual([
      expect.stringMatching(/^\/identity\/versionCode: found string "one"; expected/),
    ]);
    // The same page and app go on.
    expect((await stateOf(page, 'velmora.e2e.kept')).timer).not.toBeNull();
    await page.getByLabel('Open preview console').click();
    await page
      .getByText(/App document: \/identity\/versionCode/)
      .first()
      .waitFor();
  });

  it('loads the document ?app= names, and a document file dropped on the preview', async () => {
    const { page, errors } = await e2e.open({
      path: '/?app=/documents/demo.json',
      beforeLoad: (next) =>
        next.route(
          (url) => url.pathname === '/documents/demo.json',
          (route) => route.fulfill({ body: DEMO, contentType: 'application/json' }),
        ),
    });
    await page.getByText('Everything the runtime does').first().waitFor({ timeout: 30_000 });

    const taken = await page.evaluate((text) => {
      const data = new DataTransfer();
      data.items.add(new File([text], 'app.json', { type: 'application/json' }));
      const drop = new DragEvent('drop', { dataTransfer: data, cancelable: true });
      window.dispatchEvent(drop);
      return drop.defaultPrevented;
    }, SAMPLE);
    expect(taken).toBe(true);
    await page.getByRole('button', { name: 'Lottery Results Pro' }).waitFor({ timeout: 30_000 });
    expect(await page.getByText('Everything the runtime does').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
