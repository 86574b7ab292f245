import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { FakeWebViewHost } from '@/test/fakeWebView';
import { WebsitePageModel } from '@/web/websitePageModel';

const FIRST = 'https://content.example.com/';
const LINKED = 'https://content.example.com/next';

function modelWith(history: string[]) {
  const model = new WebsitePageModel();
  const host = new FakeWebViewHost(history);
  model.attach(host);
  return { model, host };
}

describe('WebsitePageModel back rules', () => {
  const OTHER = 'https://content.example.com/other';
  it.each<[string, string[], string | null, boolean, string]>([
    ['the first page closes', [FIRST], null, true, FIRST],
    ['after a followed link it returns to the page before', [FIRST, LINKED], null, false, FIRST],
    [
      'the error page after a failed link kept as an entry returns past it',
      [FIRST, LINKED],
      LINKED,
      false,
      FIRST,
    ],
    [
      'the error page after a failed link that left no entry returns to the page before',
      [FIRST],
      LINKED,
      false,
      FIRST,
    ],
    [
      'the error page steps back once when the entry below is not the failed address',
      [FIRST, OTHER],
      LINKED,
      false,
      OTHER,
    ],
    ['the error page after a failed first page closes', [FIRST], FIRST, true, WEBSITE_ERROR_PAGE],
    [
      'a screen opened on the error page closes',
      [WEBSITE_ERROR_PAGE],
      null,
      true,
      WEBSITE_ERROR_PAGE,
    ],
  ])('%s', async (_name, history, failed, mayClose, shownAfter) => {
    const { model, host } = modelWith(history);
    if (failed !== null) model.onLoadError(failed);
    host.calls.length = 0;
    // Read at once from the history, the same answer, and nothing moves.
    expect(model.closesOnBack()).toBe(mayClose);
    expect(host.calls).toEqual([]);
    await expect(model.mayClose()).resolves.toBe(mayClose);
    expect(host.stack.current).toBe(shownAfter);
  });

  it('closes at once before the view exists', async () => {
    expect(new WebsitePageModel().closesOnBack()).toBe(true);
    await expect(new WebsitePageModel().mayClose()).resolves.toBe(true);
  });

  it('reads the history again on every press', async () => {
    const { model } = modelWith([FIRST, LINKED]);
    await expect(model.mayClose()).resolves.toBe(false);
    await expect(model.mayClose()).resolves.toBe(true);
  });
});

describe('WebsitePageModel loading', () => {
  it('goes loading on progress below 100 and loaded at 100, ending the refresh', () => {
    const { model, host } = modelWith([FIRST]);
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.status));
    expect(model.status).toBe('initial');
    model.onProgress(10);
    model.onProgress(60);
    model.onProgress(100);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(host.calls).toEqual(['endRefreshing']);
  });

  it('replaces a failed page by the error page in the same view', () => {
    const { model, host } = modelWith([FIRST, LINKED]);
    model.onProgress(30);
    model.onLoadError(LINKED);
    expect(host.calls).toEqual([`loadAsset ${WEBSITE_ERROR_PAGE}`, 'endRefreshing']);
    expect(host.stack.snapshot().entries).toEqual([FIRST, LINKED, WEBSITE_ERROR_PAGE]);
    expect(model.status).toBe('loaded');
  });

  it('keeps the error page shown when a retry fails before leaving it', () => {
    const { model, host } = modelWith([FIRST]);
    model.onLoadError(LINKED);
    model.reload();
    // The view left no entry for the failed retry: the error page is still shown.
    host.stack.go(-1);
    host.calls.length = 0;
    model.onLoadError(LINKED);
    expect(host.calls).toEqual(['endRefreshing']);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const { model, host } = modelWith([WEBSITE_ERROR_PAGE]);
    model.onLoadError(WEBSITE_ERROR_PAGE);
    expect(host.calls).toEqual(['endRefreshing']);
  });

  it('reloads the page shown now', () => {
    const { model, host } = modelWith([FIRST, LINKED]);
    model.reload();
    expect(host.calls).toEqual([`reload ${LINKED}`]);
  });

  it.each<[string, string[]]>([
    ['kept as an entry', [FIRST, LINKED]],
    ['that left no entry', [FIRST]],
  ])('on the error page after a failed link %s, loads the failed address', (_name, history) => {
    const { model, host } = modelWith(history);
    model.onLoadError(LINKED);
    host.calls.length = 0;
    model.reload();
    expect(host.calls).toEqual([`loadUrl ${LINKED}`]);
  });

  it('on the error page of a missing bundled page, loads that page again as a bundled page', () => {
    const model = new WebsitePageModel((url) => ({ kind: 'asset', assetKey: url }));
    const host = new FakeWebViewHost([FIRST]);
    model.attach(host);
    model.onLoadError('downloaded_assets/website_7/missing.html');
    host.calls.length = 0;
    model.reload();
    expect(host.calls).toEqual(['loadAsset downloaded_assets/website_7/missing.html']);
  });

  it('reloads a screen opened on the error page, with no failed address to retry', () => {
    const { model, host } = modelWith([WEBSITE_ERROR_PAGE]);
    model.reload();
    expect(host.calls).toEqual([`reload ${WEBSITE_ERROR_PAGE}`]);
  });

  it.each<[string, string[], string[]]>([
    ['the retried page back to the page before the failure', [FIRST, LINKED], [FIRST, 'closed']],
    ['a failed first page, retried, back out of the screen', [FIRST], ['closed']],
  ])('steps from %s', async (_name, history, backs) => {
    const failed = history.at(-1)!;
    const { model, host } = modelWith(history);
    model.onLoadError(failed);
    model.reload();
    expect(host.stack.current).toBe(failed);
    for (const expected of backs) {
      const may = await model.mayClose();
      if (expected === 'closed') expect(may).toBe(true);
      else expect(host.stack.current).toBe(expected);
    }
  });

  it('after a retry that failed again, back returns to the page before the failure', async () => {
    const { model, host } = modelWith([FIRST, LINKED]);
    model.onLoadError(LINKED);
    model.reload();
    model.onLoadError(LINKED);
    expect(host.stack.snapshot().entries).toEqual([
      FIRST,
      LINKED,
      WEBSITE_ERROR_PAGE,
      LINKED,
      WEBSITE_ERROR_PAGE,
    ]);
    await expect(model.mayClose()).resolves.toBe(false);
    expect(host.stack.current).toBe(FIRST);
  });

  it('skips reload and events before the view exists', () => {
    const model = new WebsitePageModel();
    expect(() => {
      model.reload();
      model.onLoadError(FIRST);
    }).not.toThrow();
    expect(model.host).toBeNull();
  });

  it('keeps the first view it was given', () => {
    const { model, host } = modelWith([FIRST]);
    model.attach(new FakeWebViewHost());
    expect(model.host).toBe(host);
  });
});
