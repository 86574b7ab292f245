import { type AddressInfo, createServer, type Socket } from 'node:net';

import { type FrameLocator, type Page, type Request } from 'playwright-core';

import { openMainDashboard, showPromotion, visiblePage } from './app';
import { E2E_PORTS, FIXTURE_PAGE_LOAD_TIMEOUT_MS } from './builds';
import { fixturePaths } from './fixtureApp/config';
import { type E2EContext, startE2E } from './harness';

/** The web view of the website screen on top. */
function webView(page: Page): FrameLocator {
  return visiblePage(page, 'Web view page').frameLocator('iframe[title="Web view"]');
}

function toolbarBack(page: Page) {
  return visiblePage(page, 'Web view page').getByRole('button', { name: 'Back', exact: true });
}

async function openLinksPage(page: Page): Promise<void> {
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Links' }).click();
  await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
}

describe('web content of the fixture app in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows the refresh icon, then the spinner while the page loads, then the icon again', async () => {
    const { page, errors } = await e2e.open({
      // The forms the refresh action had, in order, from the first moment the app runs: each
      // one is noted when it leaves the page (noting additions would be late: the first
      // form can come and go within one task, before an observer runs).
      beforeLoad: (p) =>
        p.addInitScript(() => {
          if (window !== window.top) return;
          const replaced: string[] = [];
          (window as unknown as { refreshReplaced: string[] }).refreshReplaced = replaced;
          const formsIn = (nodes: NodeList) =>
            [...nodes]
              .filter((node): node is Element => node instanceof Element)
              .flatMap((node) => [
                ...(node.matches('[aria-label="Refresh"]') ? [node] : []),
                ...node.querySelectorAll('[aria-label="Refresh"]'),
              ])
              .map((action) => (action.querySelector('[role="progressbar"]') ? 'spinner' : 'icon'));
          new MutationObserver((records) => {
            for (const record of records) replaced.push(...formsIn(record.removedNodes));
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await openLinksPage(page);
    const refresh = visiblePage(page, 'Web view page').getByLabel('Refresh', { exact: true });
    await refresh.and(page.getByRole('button')).waitFor();
    const replaced = await page.evaluate(
      () => (window as unknown as { refreshReplaced: string[] }).refreshReplaced,
    );
    // The icon, the spinner in its place, and now the icon again.
    expect(replaced).toEqual(['icon', 'spinner']);

    // A slow reload keeps the spinner up long enough to be seen, and the page comes back.
    let releaseReload: () => void = () => undefined;
    const reloadHeld = new Promise<void>((resolve) => {
      releaseReload = resolve;
    });
    await page.route('**/local/links.html', async (route) => {
      await reloadHeld;
      await route.continue();
    });
    await refresh.click();
    await refresh.locator('[role="progressbar"]').waitFor();
    releaseReload();
    await refresh.and(page.getByRole('button')).waitFor();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(errors).toEqual([]);
  });

  it("hands an app's link the view cannot load to the system; the view stays on its page", async () => {
    // What the app's window hands to the system (the browser's stand-in for another app).
    const { page, errors } = await e2e.open({
      beforeLoad: (p) =>
        p.addInitScript(() => {
          if (window.top !== window) return;
          const opened: string[] = [];
          (window as unknown as { opened: string[] }).opened = opened;
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        }),
    });
    await openLinksPage(page);
    const appUrl = page.url();

    await webView(page).getByRole('link', { name: 'Share on WhatsApp' }).click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'whatsapp://send?text=Hello',
    ]);
    // The page is still there: no "No connection" page in its place.
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
  });

  it('hands a "tel:" link to the launcher; the view stays on its page', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const appUrl = page.url();
    // A mark on the page's window: it is gone if the view loads anything in its place.
    const frame = page.frames().find((f) => f.url().endsWith('/local/links.html'))!;
    // Shown at the other origin, under its own path.
    expect(new URL(frame.url()).origin).not.toBe(new URL(appUrl).origin);
    await frame.evaluate(() => {
      (window as unknown as { untouched: boolean }).untouched = true;
    });
    const launched = new Promise<Request>((resolve) => {
      page.on('request', (request) => {
        if (request.url().startsWith('tel:')) resolve(request);
      });
    });

    await webView(page).getByRole('link', { name: 'Call us' }).click();
    const request = await launched;
    expect(request.url()).toBe('tel:+15550100');
    // The launcher asked (the app's window handed the address to the system), not the view.
    expect(request.frame()).toBe(page.mainFrame());
    expect(request.isNavigationRequest()).toBe(true);

    expect(
      await frame.evaluate(() => (window as unknown as { untouched?: boolean }).untouched),
    ).toBe(true);
    expect(page.url()).toBe(appUrl);
    // Nothing entered the view's history: back closes the screen at once.
    await toolbarBack(page).click();
    await page.getByRole('button', { name: 'Links' }).waitFor();
    await page.waitForURL((url) => url.pathname === fixturePaths.dashboard);
    expect(errors).toEqual([]);
  });

  it('loads another local page in the same view; back returns to the first', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const appUrl = page.url();

    await webView(page).getByRole('link', { name: 'Second page' }).click();
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();
    expect(page.url()).toBe(appUrl);
    expect(await page.locator('iframe[title="Web view"]').count()).toBe(1);

    // Browser back is the system back key: it steps back in the page, the screen stays.
    await page.goBack();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(page.url()).toBe(appUrl);

    // On the first page, back closes the screen, and the address is the dashboard's again.
    await page.goBack();
    await page.getByRole('button', { name: 'Links' }).waitFor();
    await page.waitForURL((url) => url.pathname === fixturePaths.dashboard);
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe(fixturePaths.dashboard);
    expect(await page.locator('[aria-label="Web view page"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the error page for an unreachable address; back returns to the page that held the link', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const appUrl = page.url();

    await webView(page).getByRole('link', { name: 'Unreachable site' }).click();
    await webView(page).getByRole('heading', { name: 'No connection' }).waitFor();
    const refresh = visiblePage(page, 'Web view page').getByLabel('Refresh', { exact: true });
    await refresh.and(page.getByRole('button')).waitFor();

    // Refresh on the error page tries the address again, which still cannot be reached.
    await refresh.click();
    await webView(page).getByRole('heading', { name: 'No connection' }).waitFor();

    await toolbarBack(page).click();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
  });

  it('opens the activity an in-app link names; back returns to the page', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const navigations = () =>
      page.evaluate(
        () => window.preview!.analytics().filter((e) => e.name === 'v3-navigation').length,
      );
    const before = await navigations();

    await webView(page).getByRole('link', { name: 'In-app target' }).click();
    await page.waitForURL((url) => url.pathname === fixturePaths.target);
    await webView(page).getByRole('heading', { name: 'Target page' }).waitFor();
    // Opened through the navigation service, like any other opening of an activity.
    expect(await navigations()).toBe(before + 1);

    await toolbarBack(page).click();
    await page.waitForURL((url) => url.pathname === fixturePaths.links);
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('opens a bundled sub-page as a new screen; back returns to the page that held the link', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const linksUrl = page.url();

    await webView(page).getByRole('link', { name: 'Bundled page' }).click();
    await webView(page).getByRole('heading', { name: 'Morning Draw' }).waitFor();
    // The picture beside the page, by its relative address.
    const pictureWidth = await webView(page)
      .getByRole('img', { name: 'Morning Draw card' })
      .evaluate((img: HTMLImageElement) =>
        img.complete
          ? img.naturalWidth
          : new Promise<number>((resolve) => {
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => resolve(0);
            }),
      );
    expect(pictureWidth).toBeGreaterThan(0);
    expect(page.url()).not.toBe(linksUrl);
    // The page that held the link stays below, as it was.
    expect(await page.locator('iframe[title="Web view"]').count()).toBe(2);

    // The system back key (browser back) closes the sub-page, on its first page.
    await page.goBack();
    await page.waitForURL(linksUrl);
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(await page.locator('iframe[title="Web view"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('opens the web dialog, whose page closes it through "closeWebView"', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    // The dialog's web view comes after the page's.
    const dialogFrame = page.locator('iframe[title="Web view"]').nth(1);
    const dialog = dialogFrame.contentFrame();
    // The promotional banner on this page opens the dialog.
    await showPromotion(page, {
      activityPath: fixturePaths.links,
      localPage: 'dialog.html',
      title: 'Offer',
      text: 'A page in a dialog',
      buttonText: 'Open dialog',
    });
    await page.getByTestId('gamification-banner').getByText('Open dialog').click();
    await dialog.getByRole('heading', { name: 'Offer' }).waitFor();
    await page.getByLabel('Loading').waitFor({ state: 'detached' });

    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialogFrame.waitFor({ state: 'detached' });
    // Back on the page below, unchanged.
    expect(await page.locator('iframe[title="Web view"]').count()).toBe(1);
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('hostile same-origin pages in the web view, in Chromium', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('fixture');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  /** Every address any frame of the page has shown. */
  function frameAddresses(page: Page): string[] {
    return page.frames().map((f) => f.url());
  }

  it.each([['Redirecting page'], ['Replacing page']])(
    'a %s script moving to an in-app link opens that activity; the link never loads in the frame',
    async (link) => {
      const { page, errors } = await e2e.open();
      await openLinksPage(page);
      const navigations = () =>
        page.evaluate(
          () => window.preview!.analytics().filter((e) => e.name === 'v3-navigation').length,
        );
      const before = await navigations();

      await webView(page).getByRole('link', { name: link }).click();
      await page.waitForURL((url) => url.pathname === fixturePaths.target);
      await webView(page).getByRole('heading', { name: 'Target page' }).waitFor();
      expect(await navigations()).toBe(before + 1);
      expect(frameAddresses(page).some((url) => /^velmora/i.test(url))).toBe(false);

      // Below it, the page that moved is still there, where it was stopped.
      await toolbarBack(page).click();
      await page.waitForURL((url) => url.pathname === fixturePaths.links);
      await webView(page).getByRole('heading', { name: 'Redirecting' }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a meta refresh to "tel:" is handed to the launcher; the view stays on its page', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const launched = new Promise<Request>((resolve) => {
      page.on('request', (request) => {
        if (request.url().startsWith('tel:')) resolve(request);
      });
    });
    await webView(page).getByRole('link', { name: 'Refreshing page' }).click();
    const request = await launched;
    expect(request.url()).toBe('tel:+15550199');
    expect(request.frame()).toBe(page.mainFrame());
    await webView(page).getByRole('heading', { name: 'Refreshing' }).waitFor();
    expect(frameAddresses(page).some((url) => url.startsWith('tel:'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a page cannot reach the app around it, nor open windows without a tap', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    await webView(page).getByRole('link', { name: 'Probing page' }).click();
    const reached = webView(page).locator('#reached');
    await reached.filter({ hasText: 'opened' }).waitFor();
    expect(await reached.textContent()).toBe(
      JSON.stringify({
        parentDocument: 'blocked',
        parentPreview: 'blocked',
        topPreview: 'blocked',
        frameElement: 'none',
      }) + ' opened null,null,null,null,null',
    );
    await page.waitForTimeout(300);
    await webView(page).getByRole('heading', { name: 'Probe' }).waitFor();
    // One press of back leaves it.
    await toolbarBack(page).click();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(errors).toEqual([]);
  });

  it("a page framing one of the app's pages reaches neither its document, nor window.preview, nor its storage", async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const title = await page.title();
    await webView(page).getByRole('link', { name: 'Framing page' }).click();
    const framed = webView(page).locator('#framed');
    await framed.filter({ hasNotText: 'waiting' }).waitFor();
    // The app's origin refuses to be framed: the framed copy never runs there.
    expect(await framed.textContent()).toBe('no answer');
    expect(await page.title()).toBe(title);
    expect(await page.evaluate(() => typeof window.preview?.devLog)).toBe('function');
    expect(await page.evaluate(() => localStorage.getItem('hostile'))).toBeNull();
    await webView(page).getByRole('heading', { name: 'Framing' }).waitFor();
    expect(errors.filter((error) => !error.includes('frame-ancestors'))).toEqual([]);
  });

  /**
   * Browser back until the dashboard shows, at most `most` times; every back must move the app
   * or its web view (a back that moves nothing is a trap).
   */
  async function backToDashboard(page: Page, most: number): Promise<void> {
    const where = () =>
      [
        new URL(page.url()).pathname,
        ...page
          .frames()
          .slice(1)
          .map((f) => f.url()),
      ].join(' ');
    const dashboard = page.getByRole('button', { name: 'Links' });
    let backs = 0;
    while (!(await dashboard.isVisible())) {
      expect(backs).toBeLessThan(most);
      const before = where();
      await page.evaluate(() => history.back());
      backs += 1;
      expect(`back ${backs}: ${await changed(page, where, before)}`).not.toBe(
        `back ${backs}: ${before}`,
      );
    }
  }

  /** What `read` gives once it differs from `from`, or after five seconds, what it still is. */
  async function changed(page: Page, read: () => string, from: string): Promise<string> {
    const deadline = Date.now() + 5_000;
    let now = read();
    while (now === from && Date.now() < deadline) {
      await page.waitForTimeout(100);
      now = read();
    }
    return now;
  }

  /** Follows a link the test adds to the links page (its own links are the other tests'). */
  async function follow(page: Page, href: string): Promise<void> {
    const frame = page.frames().find((f) => f.url().endsWith('/local/links.html'))!;
    await frame.evaluate((address) => {
      const a = document.createElement('a');
      a.href = address;
      a.textContent = 'Added link';
      document.body.appendChild(a);
    }, href);
    await webView(page).getByRole('link', { name: 'Added link' }).click();
  }

  it("a page's relative history addresses work under the page frame's <base>", async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    await follow(page, 'own-history.html');
    const result = webView(page).locator('#result');
    await result.filter({ hasText: '#y' }).waitFor();
    expect(await result.textContent()).toBe(
      '#x /local/own-history.html#x, ?q /local/own-history.html?q, ' +
        'a.html /local/a.html, #y /local/a.html#y',
    );
    expect(errors).toEqual([]);
  });

  it.each([
    ['location.replace', 'replace.html'],
    ['a meta refresh', 'refresh.html'],
  ])('%s takes the place of its page: back returns to the page before it', async (_, href) => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    const appUrl = page.url();
    await follow(page, href);
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();

    // Back lands on the page that held the link, not on the one that moved on (which would
    // move on again).
    await page.goBack();
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(page.url()).toBe(appUrl);
    await page.goBack();
    await page.getByRole('button', { name: 'Links' }).waitFor();
    await page.waitForURL((url) => url.pathname === fixturePaths.dashboard);
    expect(errors).toEqual([]);
  });

  it('a page of the app that never finishes loading shows the error page after the time limit', async () => {
    // Takes connections and never answers them.
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const { page, errors } = await e2e.open();
      await openLinksPage(page);
      const hold = encodeURIComponent(`http://127.0.0.1:${port}/picture.png`);
      await follow(page, `never-loads.html?hold=${hold}`);
      // The page shows while its picture is awaited, and gives way to the error page.
      await webView(page).getByRole('heading', { name: 'Never loads' }).waitFor();
      expect(sockets.size).toBeGreaterThan(0);
      await webView(page)
        .getByRole('heading', { name: 'No connection' })
        .waitFor({ timeout: FIXTURE_PAGE_LOAD_TIMEOUT_MS + 10_000 });
      const refresh = visiblePage(page, 'Web view page').getByLabel('Refresh', { exact: true });
      await refresh.and(page.getByRole('button')).waitFor();

      await toolbarBack(page).click();
      await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it.each([
    ['a page of the app', 'own-history.html'],
    ["another site's page", `http://127.0.0.1:${E2E_PORTS.webView}/local/own-history.html`],
  ])(
    'browser back from %s that made history entries of its own steps through them, then leaves',
    async (_, href) => {
      const { page, errors } = await e2e.open();
      await openLinksPage(page);
      await follow(page, href);
      await webView(page).locator('#result').filter({ hasText: '#y' }).waitFor();

      // The page's three entries, the links page in the view, then the dashboard.
      await backToDashboard(page, 5);
      await page.waitForURL((url) => url.pathname === fixturePaths.dashboard);
      expect(errors).toEqual([]);
    },
  );

  it('browser back never stops on the entries of a page of the app the view has moved on from', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    await follow(page, 'own-history.html');
    await webView(page).locator('#result').filter({ hasText: '#y' }).waitFor();
    // A link of the page, to another page in the same view: the page's frame goes.
    const frame = page.frames().find((f) => f.url().includes('/local/a.html'))!;
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = new URL('second.html', document.baseURI).href;
      a.textContent = 'Onward';
      document.body.appendChild(a);
    });
    await webView(page).getByRole('link', { name: 'Onward' }).click();
    await webView(page).getByRole('heading', { name: 'Second page' }).waitFor();

    // Back to the page (which makes its three entries again), through them, to the links
    // page, then to the dashboard.
    await backToDashboard(page, 7);
    await page.waitForURL((url) => url.pathname === fixturePaths.dashboard);
    expect(errors).toEqual([]);
  });

  it('a page calling "closeWebView" while it loads closes the dialog', async () => {
    const { page, errors } = await e2e.open();
    await openLinksPage(page);
    await showPromotion(page, {
      activityPath: fixturePaths.links,
      localPage: 'close-on-load.html',
      title: 'Offer',
      text: 'A page that closes itself',
      buttonText: 'Open dialog',
    });
    const served = page.waitForResponse((response) =>
      response.url().endsWith('/local/close-on-load.html'),
    );
    await page.getByTestId('gamification-banner').getByText('Open dialog').click();
    await served;
    await page.getByLabel('Loading').waitFor({ state: 'detached' });
    await page.locator('iframe[title="Web view"]').nth(1).waitFor({ state: 'detached' });
    expect(await page.locator('iframe[title="Web view"]').count()).toBe(1);
    await webView(page).getByRole('heading', { name: 'Links' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('web content of the sample app in Chromium (no network)', () => {
  let e2e: E2EContext;
  beforeAll(async () => {
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows the website error page for a content page; back closes the screen at once', async () => {
    const { page, errors } = await e2e.open();
    await openMainDashboard(page);
    const dashboardUrl = page.url();

    await page.getByRole('button', { name: 'Morning Draw' }).click();
    // The first carousel page has an interstitial in front of it.
    const interstitial = page.getByTestId('simulated-interstitial');
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await webView(page)
      .getByRole('heading', { name: 'No connection' })
      .waitFor({ timeout: 20_000 });

    await toolbarBack(page).click();
    await page.waitForURL(dashboardUrl);
    await visiblePage(page, 'Dashboard page').getByLabel('Search', { exact: true }).waitFor();
    expect(await page.locator('iframe[title="Web view"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
