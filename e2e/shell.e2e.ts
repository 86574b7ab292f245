import { type E2EContext, startE2E } from './harness';

describe('the app shell in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows the splash, then the start dashboard; browser back does not bring the splash back', async () => {
    const { page, errors } = await e2e.open();
    await page.getByTestId('splash').waitFor();
    const dashboard = page.getByLabel('Dashboard page');
    await dashboard.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.title()).toBe('Lottery Results Pro');

    await page.goBack().catch(() => undefined);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(errors).toEqual([]);

    const pings = e2e.endpoint.requests.filter((r) => r.kind === 'ping');
    expect(pings.length).toBeGreaterThanOrEqual(1);
    expect(pings[0].queryString).toMatch(/^_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\d{13}$/);
  });

  it('downloads the start scripts at once and runs them only after the splash picture is on screen', async () => {
    const { page, errors } = await e2e.open({
      beforeLoad: (next) =>
        next.addInitScript(() => {
          const seen = { scriptsAddedAt: [] as number[], splashOnScreenAt: 0 };
          (window as unknown as { seen: typeof seen }).seen = seen;
          new MutationObserver((records) => {
            for (const record of records)
              for (const node of record.addedNodes)
                if (node instanceof HTMLScriptElement && node.src)
                  seen.scriptsAddedAt.push(performance.now());
          }).observe(document, { childList: true, subtree: true });
          // Told once the frame that shows the picture is on screen; this observer is told
          // before the page's own.
          new PerformanceObserver(() => {
            seen.splashOnScreenAt ||= performance.now();
          }).observe({ type: 'element', buffered: true });
        }),
    });
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const preloads = await page.locator('link[rel="preload"][as="script"]').count();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { seen: { scriptsAddedAt: number[]; splashOnScreenAt: number } })
          .seen,
    );
    expect(preloads).toBeGreaterThanOrEqual(1);
    expect(seen.splashOnScreenAt).toBeGreaterThan(0);
    // The start scripts, and later the chunks they load.
    expect(seen.scriptsAddedAt.length).toBeGreaterThanOrEqual(preloads);
    for (const at of seen.scriptsAddedAt) expect(at).toBeGreaterThan(seen.splashOnScreenAt);
    expect(errors).toEqual([]);
  });

  it('starts one release-health session for every address the app moves to', async () => {
    const { page } = await e2e.open();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    const sessions = () =>
      new Set(
        e2e.sink.items
          .filter((item) => item.type === 'session')
          .map((item) => (item.payload as { sid: string }).sid),
      ).size;
    // Sessions may go out once the page is idle, at the latest 2 s after the change of address:
    // wait until none has arrived for 3 s.
    const settled = async () => {
      let last = -1;
      let quiet = 0;
      for (const until = Date.now() + 30_000; quiet < 15 && Date.now() < until;) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        const now = sessions();
        quiet = now === last ? quiet + 1 : 0;
        last = now;
      }
      return last;
    };
    const before = await settled();
    expect(before).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Lottery Results Pro' }).click();
    await page.getByRole('button', { name: 'Morning Draw' }).waitFor();
    expect(await settled()).toBe(before + 1);
  });
});
